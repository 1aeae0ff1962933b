/*
 * Drives `MusicUtil` with two players: a fake that records its calls, and a hand-made one whose
 * commands all reject or throw.
 */
import { fakeAudio } from '../platform/fakes/audio';
import type { AudioPlayer } from '../platform/types';

import { MusicUtil } from './music_util';

/**
 * A timer callback runs after the promise callbacks already queued, so chained load results have
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied before `init`, because `init` starts both preloads synchronously and the first test
  // expects exactly those two entries.
  fakeAudio.calls.length = 0;
  MusicUtil.init();
});

test('init loads both sounds; the calls reach the one player and its state is tracked', async () => {
  await flush();
  expect(fakeAudio.calls).toEqual(['preload musicbg.mp3', 'preload musicOpen.mp3']);
  fakeAudio.calls.length = 0;

  MusicUtil.loop();
  expect(MusicUtil.playerState).toBe('playing');
  new MusicUtil().pause();
  expect(MusicUtil.playerState).toBe('paused');
  MusicUtil.play();
  MusicUtil.resume();
  // No preload shows up here although `loop` and `play` ask for their sounds again: `AudioCache`
  // hands back the promise it kept.
  expect(fakeAudio.calls).toEqual([
    'play musicbg.mp3 loop',
    'pause',
    'play musicOpen.mp3',
    'resume',
  ]);
  // The opening sound replaced the music; resuming continues the opening sound.
  expect(fakeAudio.current).toBe('musicOpen.mp3');
});

test('audio failures are silent', async () => {
  const broken: AudioPlayer = {
    preload: () => Promise.reject(new Error('no file')),
    play: () => Promise.reject(new Error('no device')),
    pause: () => {
      throw new Error('gone');
    },
    resume: () => {
      throw new Error('gone');
    },
    onStateChange: () => () => undefined,
  };
  MusicUtil.init(broken);
  expect(() => {
    MusicUtil.loop();
    MusicUtil.play();
    MusicUtil.pause();
    MusicUtil.resume();
  }).not.toThrow();
  await flush();
  expect(MusicUtil.playerState).toBeUndefined();
});
