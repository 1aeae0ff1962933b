import { MusicUtil } from '../../../utils/music_util';

/** A page opened from the home screen takes the music away. */
export function leaveHome(): void {
  if (MusicUtil.isPlaying) MusicUtil.pause();
  MusicUtil.isHome = false;
}

/**
 * Back on the home screen: the music goes on if the user has it on, from its beginning
 * when a draw on the page away played the opening sound instead.
 */
export function backHome(): void {
  MusicUtil.isHome = true;
  if (MusicUtil.isPlaying) MusicUtil.resumeLoop();
}

/** Opens a page away from home and comes back when it closes. */
export async function awayFromHome<T>(open: () => Promise<T>): Promise<T> {
  leaveHome();
  try {
    return await open();
  } finally {
    backHome();
  }
}
