import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useState } from 'react';

import { loadAppRoot } from './app_boot';
import type * as AppRoot from './app_root';
import { StartingFace } from './pages/splash/view/starting_face';
import { dismissBootFrame } from './platform/boot_frame';
import { systemUi } from './platform/system_ui';
import { FailurePanel } from './utils/failure_panel';
import { loadFonts } from './utils/fonts';
import { log } from './utils/log';

type Start = { phase: 'starting' } | { phase: 'failed' } | { phase: 'ready'; app: typeof AppRoot };

function Root() {
  const [start, setStart] = useState<Start>({ phase: 'starting' });
  const begin = useCallback(() => {
    setStart({ phase: 'starting' });
    // The orientation lock is asked first; start-up goes on once it is answered either way.
    Promise.all([systemUi.lockPortrait().catch(() => undefined), loadFonts(), loadAppRoot()])
      .then(async ([, , app]) => {
        await app.initBeforeRunApp();
        setStart({ phase: 'ready', app });
      })
      .catch((e: unknown) => {
        log('设置存储打开失败：', String(e));
        setStart({ phase: 'failed' });
      });
  }, []);
  useEffect(() => {
    systemUi.setLightBars();
    begin();
  }, [begin]);
  if (start.phase === 'ready') return <start.app.MainApp />;
  if (start.phase === 'failed') return <StoreFailure onRetry={begin} />;
  return <StartingFace />;
}

function StoreFailure({ onRetry }: { onRetry: () => void }) {
  useEffect(dismissBootFrame, []);
  return (
    <FailurePanel
      text="无法读取本地数据，请检查存储空间后重试"
      testID="startup.failed"
      retryTestID="startup.retry"
      onRetry={onRetry}
    />
  );
}

export function main(): void {
  registerRootComponent(Root);
}
