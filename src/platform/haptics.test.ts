/*
 * Checks the Android haptics module against a mocked Expo call, the web module's silence, and the
 * fake's recording. The two real modules are loaded with requireActual, because a plain import of
 * './haptics' gives the fake here.
 */
import * as ExpoHaptics from 'expo-haptics';

import { fakeHaptics } from './fakes/haptics';
import { haptics as wired } from './haptics';
import type { Haptics } from './types';

// Only the feedback call is replaced; the AndroidHaptics constants stay real, since the module and
// the expectations both use them.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  performAndroidHapticsAsync: jest.fn(),
}));

const perform = ExpoHaptics.performAndroidHapticsAsync as jest.Mock;
// The Android module itself; everything else in the tests sees the fake.
const { haptics } = jest.requireActual<{ haptics: Haptics }>('./haptics');
const { haptics: webHaptics } = jest.requireActual<{ haptics: Haptics }>('./haptics.web');

// The module calls .catch on the result, so the mock must return a promise; after a bare reset it
// would return undefined and throw.
beforeEach(() => perform.mockReset().mockResolvedValue(undefined));

test.each([
  ['shake', ExpoHaptics.AndroidHaptics.Long_Press],
  ['flip', ExpoHaptics.AndroidHaptics.Clock_Tick],
] as const)(
  '%s plays one view feedback, which follows the touch-feedback setting',
  (event, type) => {
    expect(haptics[event]()).toBeUndefined();
    // Comparing the whole call list also proves that there was exactly one call.
    expect(perform.mock.calls).toEqual([[type]]);
  },
);

test('a device without feedback leaves the reveal undisturbed', async () => {
  perform.mockRejectedValue(new Error('not supported'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    expect(() => haptics.shake()).not.toThrow();
    expect(() => haptics.flip()).not.toThrow();
    // Node reports unhandled rejections only after pending microtasks have run, so a timer turn
    // must pass before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});

test('the web build stays still', () => {
  webHaptics.shake();
  webHaptics.flip();
  expect(perform).not.toHaveBeenCalled();
});

test('the tests see the fake, which records what the reveal felt', () => {
  // The fake's event list is module state that the mock reset does not touch, so it is emptied
  // here.
  fakeHaptics.events.length = 0;
  wired.shake();
  wired.flip();
  wired.flip();
  expect(fakeHaptics.events).toEqual(['shake', 'flip', 'flip']);
  expect(perform).not.toHaveBeenCalled();
});
