import React, { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BaseViewModel } from '../base/base_viewmodel';

import { useNotifier } from './use_notifier';

type Props<T extends BaseViewModel> = {
  model: T;
  builder: (model: T) => ReactNode;
  onModelReady?: (model: T) => void;
};

/**
 * Hosts a screen over its view model: keeps the first model it was given,
 * calls `onModelReady` once, rebuilds on every notification and disposes the
 * model when the screen goes away.
 */
export function ProviderWidget<T extends BaseViewModel>({
  model,
  builder,
  onModelReady,
}: Props<T>) {
  const [kept] = useState(model);
  useEffect(() => {
    onModelReady?.(kept);
    return () => kept.dispose();
    // The first model and its ready hook are fixed for the host's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept]);
  return (
    <SafeAreaView style={{ flex: 1 }} edges={['left', 'right', 'bottom']}>
      <Listener model={kept} builder={builder} />
    </SafeAreaView>
  );
}

function Listener<T extends BaseViewModel>({
  model,
  builder,
}: {
  model: T;
  builder: (m: T) => ReactNode;
}) {
  useNotifier(model);
  return <>{builder(model)}</>;
}
