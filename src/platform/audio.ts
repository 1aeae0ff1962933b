import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { soundSources } from './sound_sources';
import type { AudioPlayer, PlayerState, SoundName } from './types';

let player: ExpoPlayer | undefined;
let current: SoundName | undefined;
// Bumped by every call that changes what the player should do, so a start still waiting
// for its seek does not override a pause or a newer start that came in meanwhile.
let intent = 0;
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
    const mine = ++intent;
    if (current !== sound) {
      p.replace(soundSources[sound]);
      current = sound;
    }
    p.loop = loop;
    await p.seekTo(0);
    if (mine !== intent) return;
    p.play();
    emit('playing');
  },
  pause() {
    intent++;
    player?.pause();
    if (player) emit('paused');
  },
  resume() {
    intent++;
    player?.play();
    if (player) emit('playing');
  },
  onStateChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
