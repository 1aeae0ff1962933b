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

// A browser plays no sound before the page's first user gesture: until the app has seen one,
// nothing is fetched, so the first load stays free of the sound files. (The browser's own
// activation flag is not used: automated browsers report it set from the start.)
const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;
let gestured = typeof window === 'undefined';
const waiting: (() => void)[] = [];

function onGesture(): void {
  gestured = true;
  GESTURES.forEach((g) => window.removeEventListener(g, onGesture, true));
  waiting.splice(0).forEach((run) => run());
}

if (!gestured) GESTURES.forEach((g) => window.addEventListener(g, onGesture, true));

function afterFirstGesture(run: () => void): void {
  if (gestured) run();
  else waiting.push(run);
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
    afterFirstGesture(() => void fetch(uriOf(sound)).catch(() => undefined));
  },
  async play(sound, loop) {
    // Refused before the first gesture anyway: silence, without loading the file.
    if (!gestured) return;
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
