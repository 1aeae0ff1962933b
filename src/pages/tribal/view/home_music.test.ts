/*
 * Leaves home, optionally plays the opening sound, comes back, and compares the exact player
 * calls.
 */
import { fakeAudio } from '../../../platform/fakes/audio';
import { MusicUtil } from '../../../utils/music_util';

import { backHome, leaveHome } from './home_music';

beforeEach(() => {
  MusicUtil.init();
  MusicUtil.isPlaying = true;
  MusicUtil.isHome = true;
  MusicUtil.loop();
  // Cleared after the loop has started, so the background track is loaded but its `play` call is
  // not counted.
  fakeAudio.calls.length = 0;
});

test.each<[string, () => void, boolean, string[]]>([
  ['nothing played away', () => undefined, true, ['pause', 'resume']],
  // The opening sound took the player: resuming would play it again.
  [
    'a draw away',
    () => MusicUtil.play(),
    true,
    ['pause', 'play musicOpen.mp3', 'play musicbg.mp3 loop'],
  ],
  ['a draw away with the music off', () => MusicUtil.play(), false, ['play musicOpen.mp3']],
])('back home after %s', (_name, away, on, calls) => {
  MusicUtil.isPlaying = on;
  leaveHome();
  expect(MusicUtil.isHome).toBe(false);
  away();
  backHome();
  expect(MusicUtil.isHome).toBe(true);
  expect(fakeAudio.calls).toEqual(calls);
  // With the music off nothing replaces the opening sound, so it stays current.
  expect(fakeAudio.current).toBe(on ? 'musicbg.mp3' : 'musicOpen.mp3');
});
