/*
 * A silent audio player that logs each call as text; play, pause and resume also send the matching
 * state to the listeners before they return.
 */
import type { AudioPlayer, PlayerState, SoundName } from '../types';

const listeners = new Set<(state: PlayerState) => void>();

export const fakeAudio = {
  calls: [] as string[],
  current: undefined as SoundName | undefined,
  // The player methods send only 'playing' and 'paused'; a test emits 'stopped' or 'completed'
  // itself.
  emit: (state: PlayerState) => listeners.forEach((l) => l(state)),
};

export const audioPlayer: AudioPlayer = {
  async preload(sound) {
    fakeAudio.calls.push(`preload ${sound}`);
  },
  async play(sound, loop) {
    fakeAudio.current = sound;
    fakeAudio.calls.push(`play ${sound}${loop ? ' loop' : ''}`);
    fakeAudio.emit('playing');
  },
  pause() {
    fakeAudio.calls.push('pause');
    fakeAudio.emit('paused');
  },
  resume() {
    fakeAudio.calls.push('resume');
    fakeAudio.emit('playing');
  },
  onStateChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
