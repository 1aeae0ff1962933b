/*
 * Checks how long the splash stays, how it passes lifecycle changes on to the music, and the
 * geometry of its ring. Time runs on fake timers, and the time the shopper has already seen the
 * picture is set through a spy, so each wait can be tested to the millisecond.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import * as bootFrame from '../../../platform/boot_frame';
import { fakeAppShell } from '../../../platform/fakes/app_shell';
import { fakeAudio } from '../../../platform/fakes/audio';
import { Navigator } from '../../../routes/navigator';
import { MusicUtil } from '../../../utils/music_util';
import { ringGeometry } from '../../animation/painter_ani';

import { SplashView } from './splash_view';

// Fake timers and spies would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The wait is 3000 minus the time seen, never below zero: 1200 leaves 1800, and 4000 gives -1000,
// which becomes 0.
test.each([
  { seen: 0, waits: 3000 },
  { seen: 1200, waits: 1800 },
  { seen: 4000, waits: 0 },
])('the splash seen for $seen ms opens the tab shell $waits ms later', ({ seen, waits }) => {
  jest.useFakeTimers();
  jest.spyOn(bootFrame, 'splashSeenMs').mockReturnValue(seen);
  const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  render(<SplashView />);
  // One millisecond early nothing may open; with no wait there is no earlier moment to check.
  if (waits > 0) {
    act(() => jest.advanceTimersByTime(waits - 1));
    expect(push).not.toHaveBeenCalled();
  }
  act(() => jest.advanceTimersByTime(1));
  expect(push).toHaveBeenCalledWith('/');
});

test('the splash opens the tab shell after 3 s and follows the lifecycle while it lives', () => {
  jest.useFakeTimers();
  jest.spyOn(bootFrame, 'splashSeenMs').mockReturnValue(0);
  const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
  MusicUtil.init();
  // Resuming needs both flags, so both are set before the lifecycle changes.
  MusicUtil.isPlaying = true;
  MusicUtil.isHome = true;
  const view = render(<SplashView />);
  act(() => jest.advanceTimersByTime(2999));
  expect(push).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(push).toHaveBeenCalledWith('/');

  fakeAudio.calls.length = 0;
  fakeAppShell.setLifecycle('background');
  fakeAppShell.setLifecycle('active');
  expect(fakeAudio.calls).toEqual(['pause', 'resume']);
  // Unmounting must drop the lifecycle listener: the next background change adds no second pause.
  view.unmount();
  fakeAppShell.setLifecycle('background');
  expect(fakeAudio.calls).toEqual(['pause', 'resume']);
});

// The radius is half the shorter side and the centre is the middle of the box: 120 x 60 gives 30
// around (60, 30), so its arc starts at x 90.
test.each([
  { width: 80, height: 80, cx: 40, cy: 40, radius: 40 },
  { width: 120, height: 60, cx: 60, cy: 30, radius: 30 },
  { width: 50, height: 90, cx: 25, cy: 45, radius: 25 },
])('the ring fits the largest centred circle of $width x $height', ({ width, height, ...ring }) => {
  const g = ringGeometry(width, height, 0, false);
  expect(g).toMatchObject(ring);
  // The arc starts at three o'clock on the ring and is not closed to the centre.
  expect(g.arcPath.startsWith(`M ${ring.cx + ring.radius} ${ring.cy} A`)).toBe(true);
  // `Z` is the SVG command that closes a path.
  expect(g.arcPath).not.toContain('Z');
});
