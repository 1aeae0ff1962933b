import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { SIZE_MS } from './route_kinds';

/**
 * False until the page has finished growing open, then true: a page draws what is below the
 * fold only then, so the opening move is not held up by what it cannot show yet. A page that
 * opens without a move is settled once that move's time has passed.
 */
export function usePageOpened(): boolean {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    if (opened) return undefined;
    const off = navigation.addListener('transitionEnd', ({ data }) => {
      if (!data.closing) setOpened(true);
    });
    const timer = setTimeout(() => setOpened(true), SIZE_MS + 100);
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [navigation, opened]);
  return opened;
}
