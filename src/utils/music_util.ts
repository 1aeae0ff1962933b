import { audioPlayer as platformPlayer } from '../platform/audio';
import type { AudioPlayer, PlayerState, SoundName } from '../platform/types';

import { onStateReset } from './module_state';

const BACKGROUND: SoundName = 'musicbg.mp3';
const OPENING: SoundName = 'musicOpen.mp3';

/** Loads sound files for the one player, once each; a failed load is tried again next time. */
export class AudioCache {
  readonly prefix = 'assets/sounds/';
  private loads = new Map<SoundName, Promise<void>>();

  constructor(private readonly player: AudioPlayer) {}

  load(sound: SoundName): Promise<void> {
    let p = this.loads.get(sound);
    if (!p) {
      p = safe(() => this.player.preload(sound)).then((ok) => {
        if (!ok) this.loads.delete(sound);
      });
      this.loads.set(sound, p);
    }
    return p;
  }
}

/** Runs an audio call; a sound that fails is simply not heard. */
function safe(run: () => Promise<void> | void): Promise<boolean> {
  try {
    return Promise.resolve(run()).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * The app's one audio player: the home screen's background music and the box-opening
 * sound share it, so the opening sound replaces the music until the loop starts again.
 * Instances carry no state; each call reaches the same player.
 */
export class MusicUtil {
  static audioPlayer: AudioPlayer | undefined;
  static audioCache: AudioCache | undefined;
  /** The last state the player reported. */
  static playerState: PlayerState | undefined;
  /** The user wants the background music on (only the home screen's toggle changes it). */
  static isPlaying = true;
  /** The home screen is the visible page. */
  static isHome = true;
  /** The sound the player holds: the last one started. */
  static sound: SoundName | undefined;

  private static unsubscribe: (() => void) | undefined;

  /** Back to before `init`: no player, music wanted, home shown. */
  static reset(): void {
    MusicUtil.unsubscribe?.();
    MusicUtil.unsubscribe = undefined;
    MusicUtil.audioPlayer = undefined;
    MusicUtil.audioCache = undefined;
    MusicUtil.playerState = undefined;
    MusicUtil.isPlaying = true;
    MusicUtil.isHome = true;
  }

  static init(player: AudioPlayer = platformPlayer): void {
    MusicUtil.unsubscribe?.();
    MusicUtil.audioPlayer = player;
    MusicUtil.playerState = undefined;
    MusicUtil.sound = undefined;
    try {
      MusicUtil.unsubscribe = player.onStateChange((state) => {
        MusicUtil.playerState = state;
      });
    } catch {
      MusicUtil.unsubscribe = undefined;
    }
    MusicUtil.audioCache = new AudioCache(player);
    void MusicUtil.audioCache.load(BACKGROUND);
    void MusicUtil.audioCache.load(OPENING);
  }

  /** The background music from its beginning, repeating for ever. */
  static loop(): void {
    MusicUtil.start(BACKGROUND, true);
  }

  /** The opening sound once, from its beginning; whatever played stops. */
  static play(): void {
    MusicUtil.start(OPENING, false);
  }

  static pause(): void {
    const player = MusicUtil.audioPlayer;
    if (player) void safe(() => player.pause());
  }

  /** Continues whatever the player held when it was paused. */
  static resume(): void {
    const player = MusicUtil.audioPlayer;
    if (player) void safe(() => player.resume());
  }

  /**
   * The background music again: continued where it was paused, or from its beginning
   * when the opening sound has taken the player since.
   */
  static resumeLoop(): void {
    if (MusicUtil.sound === BACKGROUND) MusicUtil.resume();
    else MusicUtil.loop();
  }

  private static start(sound: SoundName, loop: boolean): void {
    const player = MusicUtil.audioPlayer;
    if (!player) return;
    MusicUtil.sound = sound;
    void MusicUtil.audioCache?.load(sound);
    void safe(() => player.play(sound, loop));
  }

  loop(): void {
    MusicUtil.loop();
  }

  play(): void {
    MusicUtil.play();
  }

  pause(): void {
    MusicUtil.pause();
  }

  resume(): void {
    MusicUtil.resume();
  }
}

onStateReset(() => {
  MusicUtil.reset();
});
