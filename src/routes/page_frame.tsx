import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { blurFocusedInput } from '../platform/keyboard';
import { setPageInert } from '../platform/page_inert';
import { ClearanceScope, openClearanceScope } from '../utils/toast_clearance';

import { SIZE_MS } from './route_kinds';

/**
 * Takes the focus from a text field, closing the soft keyboard, unless the
 * touch landed on the focused field itself.
 */
export function hideKeyboard(event?: GestureResponderEvent): void {
  blurFocusedInput(event?.target);
}

/** Every page sits in this frame: any tap closes the keyboard and still reaches the control under it. */
export function PageFrame({ children }: { children: ReactNode }) {
  const frame = useRef<View>(null);
  const onTop = useIsFocused();
  const [clearance] = useState(openClearanceScope);
  // A covered page may stay drawn beneath; its controls take no focus. It is made so once the
  // page above has grown, not in the tap that opens that page: the change restyles the whole
  // page beneath, a long pass on a slow phone.
  useEffect(() => {
    const node = frame.current;
    if (onTop) {
      setPageInert(node, false);
      return undefined;
    }
    const timer = setTimeout(() => setPageInert(node, true), SIZE_MS);
    return () => clearTimeout(timer);
  }, [onTop]);
  // Only the page on top decides where a toast may sit.
  useEffect(() => clearance.setOnTop(onTop), [clearance, onTop]);
  useEffect(() => () => clearance.close(), [clearance]);
  return (
    <ClearanceScope.Provider value={clearance.id}>
      <View ref={frame} style={styles.frame} onTouchStart={hideKeyboard}>
        {children}
      </View>
    </ClearanceScope.Provider>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
