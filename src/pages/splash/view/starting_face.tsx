import React from 'react';

import { SplashFace } from './splash_face';

/**
 * What shows while start-up opens the settings: the splash's logo and ring, which need
 * neither the fonts nor the settings. The splash page proper draws the same picture.
 */
export function StartingFace() {
  return <SplashFace spinning takesOver={false} />;
}
