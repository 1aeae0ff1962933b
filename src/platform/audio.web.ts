import { Asset } from 'expo-asset';

import { soundSources } from './sound_sources';
import type { AudioPlayer, PlayerState, SoundName } from './types';

// One HTML audio element plays both sounds, as the one player does on the phone.
let element: HTMLAudioElement | undefined;
let current: SoundName | undefined;
const listeners = new Set<(state: PlayerState) => void>();

function emit(state: PlayerState) {
  listeners.forEach((l) => l(state));
}

function uriOf(sound: SoundName): string {
  return Asset.fromModule(soundSources[sound]).uri;
}

function theElement(): HTMLAudioElement {
  if (!element) {
    element = new Audio();
    element.preload = 'auto';
    element.addEventListener('playing', () => emit('playing'));
    element.addEventListener('pause', () => {
      if (!element?.ended) emit('paused');
    });
    element.addEventListener('ended', () => emit('completed'));
  }
  return element;
}

export const audioPlayer: AudioPlayer = {
  async preload(sound) {
    await fetch(uriOf(sound)).catch(() => undefined);
  },
  async play(sound, loop) {
    const el = theElement();
    if (current !== sound) {
      el.src = uriOf(sound);
      current = sound;
    }
    el.loop = loop;
    el.currentTime = 0;
    // Browsers refuse sound before the first user gesture; that is silence, not an error.
    await el.play().catch(() => undefined);
  },
  pause() {
    element?.pause();
  },
  resume() {
    element?.play().catch(() => undefined);
  },
  onStateChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
