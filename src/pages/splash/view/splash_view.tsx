import React, { useEffect, useState } from 'react';

import { appShell } from '../../../platform/app_shell';
import { splashSeenMs } from '../../../platform/boot_frame';
import type { LifecycleState } from '../../../platform/types';
import { Navigator } from '../../../routes/navigator';
import { MusicUtil } from '../../../utils/music_util';

import { SplashFace } from './splash_face';

/** How long the splash shows before the tab shell opens over it, from its first sight. */
export const SPLASH_MS = 3000;

/** The background music follows the app in and out of the foreground. */
export function onLifecycleMusic(state: LifecycleState): void {
  if (state === 'active') {
    if (MusicUtil.isPlaying && MusicUtil.isHome) MusicUtil.resume();
  } else if (state === 'background') {
    if (MusicUtil.isPlaying) MusicUtil.pause();
  }
}

/**
 * The first page: the logo in a turning ring for three seconds, then the tab shell on
 * top of it. The three seconds count from when the shopper first saw the same picture (the
 * page's start-up frame, the phone's launch screen), not from when this page drew. It stays at the bottom of the stack and watches the app's lifecycle for
 * as long as the app runs.
 */
export function SplashView() {
  const [spinning, setSpinning] = useState(true);

  useEffect(() => appShell.onLifecycle(onLifecycleMusic), []);

  useEffect(() => {
    const timer = setTimeout(
      () => {
        setSpinning(false);
        void Navigator.pushNamed('/');
      },
      Math.max(0, SPLASH_MS - splashSeenMs()),
    );
    return () => clearTimeout(timer);
  }, []);

  return <SplashFace spinning={spinning} name />;
}
