/*
 * Takes ProviderWidget through one whole life: mount, rerender with another model, a notification
 * and unmount. The steps share one model, so each expected count builds on the bumps before it.
 * The builder's text shows which model is on screen, and a mock counts the ready calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseViewModel } from '../base/base_viewmodel';

import { ProviderWidget } from './provider_widget';

class CounterModel extends BaseViewModel {
  constructor(public count: number) {
    super();
  }
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

function Host({ model, onReady }: { model: CounterModel; onReady: (m: CounterModel) => void }) {
  // Given metrics let the provider draw its children at once instead of waiting for the native
  // side to measure the insets.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ProviderWidget
        model={model}
        onModelReady={onReady}
        builder={(m) => <Text>count {m.count}</Text>}
      />
    </SafeAreaProvider>
  );
}

test('keeps the first model, is ready once, and drops notifications after dispose', () => {
  const first = new CounterModel(1);
  const onReady = jest.fn();
  const view = render(<Host model={first} onReady={onReady} />);
  expect(screen.getByText('count 1')).toBeTruthy();

  // A rebuild with a new model object still shows the first one.
  view.rerender(<Host model={new CounterModel(99)} onReady={onReady} />);
  expect(screen.getByText('count 1')).toBeTruthy();
  act(() => first.bump());
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(onReady).toHaveBeenCalledWith(first);

  view.unmount();
  expect(first.disposed).toBe(true);
  const listener = jest.fn();
  first.addListener(listener);
  // The count still goes from 2 to 3, because bump() adds before it notifies; only the call to the
  // listener is dropped.
  first.bump();
  expect(first.count).toBe(3);
  expect(listener).not.toHaveBeenCalled();
});
