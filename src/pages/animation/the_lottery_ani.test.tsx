/*
 * Plays box draws against a mounted `DialogHost` on fake timers and checks what the user sees,
 * hears and can close. Moving the clock by `SHAKE_STAGE_MS` swaps the shaking box for the result.
 * Music calls land in order in the shared `calls` list, so one comparison checks both which calls
 * came and their sequence.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeAppShell } from '../../platform/fakes/app_shell';
import { fakeHaptics } from '../../platform/fakes/haptics';
import { Navigator } from '../../routes/navigator';
import { DialogHost, openDialogCount } from '../../utils/dialog_host';
import { MusicUtil } from '../../utils/music_util';
import { Wupininfo } from '../pay/hezipay/model/pay_model';

import { playBoxDraw, SHAKE_STAGE_MS } from './the_lottery_ani';

jest.mock('../../routes/navigator', () => ({
  Navigator: { pushNamed: jest.fn(() => Promise.resolve(undefined)) },
}));

/**
 * Fills just the name and the picture, the two fields a result cell shows, numbered from 0.
 */
function items(n: number): Wupininfo[] {
  return Array.from({ length: n }, (_, i) =>
    Object.assign(new Wupininfo(), { WupinName: `物品${i}`, WupinUrl: `http://x/${i}.png` }),
  );
}

let calls: string[];
beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  fakeHaptics.events.length = 0;
  jest.spyOn(MusicUtil, 'play').mockImplementation(() => calls.push('play'));
  jest.spyOn(MusicUtil, 'loop').mockImplementation(() => calls.push('loop'));
  MusicUtil.isPlaying = true;
  MusicUtil.isHome = true;
  (Navigator.pushNamed as jest.Mock).mockClear();
  render(<DialogHost />);
});
// The back press closes a result that a test left open, while the timers are still fake. The music
// flags are plain fields that restoring the spies does not touch, so they are set back by hand.
afterEach(() => {
  act(() => {
    fakeAppShell.pressBack();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
  MusicUtil.isPlaying = true;
  MusicUtil.isHome = true;
});

test('the opening sound, 3 s of shaking the back key cannot stop, then one card per item', () => {
  act(
    () =>
      void playBoxDraw({
        boxImageUrl: 'http://x/box.png',
        items: items(3),
        barrierDismissible: false,
      }),
  );
  expect(calls).toEqual(['play']);
  expect(fakeHaptics.events).toEqual(['shake']);
  expect(screen.getByTestId('reveal.box')).toBeTruthy();
  act(() => void fakeAppShell.pressBack());
  // One millisecond short of the stage's length the box must still stand, and the next one must
  // swap it: this pins the length from both sides and shows that the back press changed nothing.
  act(() => jest.advanceTimersByTime(SHAKE_STAGE_MS - 1));
  expect(screen.getByTestId('reveal.box')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('reveal.box')).toBeNull();
  expect(screen.getAllByTestId('reveal.cell')).toHaveLength(3);
  expect(screen.getByText('物品已存放到仓库，可前往查看！')).toBeTruthy();
});

// Both rows expect the same music, so the home flag must make no difference. The second press must
// add nothing: another 'loop' in the list would fail the comparison.
test.each([
  ['返回 on home restarts the loop', 'reveal.back', true, ['play', 'loop']],
  ['返回 away from home restarts it too', 'reveal.back', false, ['play', 'loop']],
])('%s', (_name, button, home, music) => {
  MusicUtil.isHome = home;
  act(
    () => void playBoxDraw({ boxImageUrl: undefined, items: items(1), barrierDismissible: true }),
  );
  act(() => jest.advanceTimersByTime(SHAKE_STAGE_MS));
  const tap = screen.getByTestId(button);
  fireEvent.press(tap);
  fireEvent.press(tap);
  expect(calls).toEqual(music);
  expect(openDialogCount()).toBe(0);
});

test('前往仓库 closes the result and opens the warehouse on its first tab, once', async () => {
  act(
    () => void playBoxDraw({ boxImageUrl: undefined, items: items(10), barrierDismissible: false }),
  );
  act(() => jest.advanceTimersByTime(SHAKE_STAGE_MS));
  expect(screen.getAllByTestId('reveal.cell')).toHaveLength(10);
  const tap = screen.getByTestId('reveal.warehouse');
  fireEvent.press(tap);
  fireEvent.press(tap);
  expect(openDialogCount()).toBe(0);
  expect((Navigator.pushNamed as jest.Mock).mock.calls).toEqual([['warehouse', { index: 0 }]]);
  // Lets pending promise callbacks run before the music is checked.
  await act(async () => undefined);
  expect(calls).toEqual(['play', 'loop']);
});

test('the back key closes the result without the music', () => {
  act(() => void playBoxDraw({ boxImageUrl: undefined, items: [], barrierDismissible: false }));
  act(() => jest.advanceTimersByTime(SHAKE_STAGE_MS));
  expect(screen.getByTestId('reveal.result')).toBeTruthy();
  act(() => void fakeAppShell.pressBack());
  expect(openDialogCount()).toBe(0);
  expect(calls).toEqual(['play']);
});

test('an absent list reveals nothing but brings the music back; a cancelled draw leaves no dialog and no timer', () => {
  act(
    () => void playBoxDraw({ boxImageUrl: undefined, items: undefined, barrierDismissible: false }),
  );
  expect(openDialogCount()).toBe(0);
  expect(calls).toEqual(['loop']);
  calls.length = 0;
  let draw: ReturnType<typeof playBoxDraw> | undefined;
  act(() => {
    draw = playBoxDraw({ boxImageUrl: undefined, items: items(3), barrierDismissible: false });
  });
  act(() => draw?.cancel());
  expect(openDialogCount()).toBe(0);
  // Twice the stage's length passes, so a timer that outlived the cancel would have opened the
  // result by now.
  act(() => jest.advanceTimersByTime(SHAKE_STAGE_MS * 2));
  expect(openDialogCount()).toBe(0);
});
