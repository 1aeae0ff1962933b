import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { soundSources } from './sound_sources';
import type { AudioPlayer, PlayerState, SoundName } from './types';

let player: ExpoPlayer | undefined;
let current: SoundName | undefined;
const listeners = new Set<(state: PlayerState) => void>();

function emit(state: PlayerState) {
  listeners.forEach((l) => l(state));
}

function theplayer(): ExpoPlayer {
  if (!player) {
    player = createAudioPlayer(null);
    player.addListener('playbackStatusUpdate', (s) => {
      if (s.didJustFinish && !player?.loop) emit('completed');
      else if (s.playing) emit('playing');
    });
  }
  return player;
}

export const audioPlayer: AudioPlayer = {
  async preload() {
    theplayer();
  },
  async play(sound, loop) {
    const p = theplayer();
    if (current !== sound) {
      p.replace(soundSources[sound]);
      current = sound;
    }
    p.loop = loop;
    await p.seekTo(0);
    p.play();
    emit('playing');
  },
  pause() {
    player?.pause();
    if (player) emit('paused');
  },
  resume() {
    player?.play();
    if (player) emit('playing');
  },
  onStateChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
