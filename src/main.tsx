/*
 * Starts the app: registers a root component that shows the starting face while the orientation
 * lock, the fonts and the app's root module are awaited together. It then runs the module's own
 * initialisation and hands over to its `MainApp`, or shows a failure panel whose retry repeats the
 * sequence.
 */
import { registerRootComponent } from 'expo';
import React, { useCallback, useEffect, useState } from 'react';

import { AppNotLoaded, loadAppRoot } from './app_boot';
import type * as AppRoot from './app_root';
import { NETWORK_FAILED } from './dio/failure_texts';
import { StartingFace } from './pages/splash/view/starting_face';
import { dismissBootFrame } from './platform/boot_frame';
import { systemUi } from './platform/system_ui';
import { FailurePanel } from './utils/failure_panel';
import { loadFonts } from './utils/fonts';
import { log } from './utils/log';

/**
 * The loaded module exists only in the ready phase; the import above is type-only and loads
 * nothing itself.
 */
type Start =
  | { phase: 'starting' }
  | { phase: 'failed'; offline: boolean }
  | { phase: 'ready'; app: typeof AppRoot };

function Root() {
  const [start, setStart] = useState<Start>({ phase: 'starting' });
  const begin = useCallback(() => {
    setStart({ phase: 'starting' });
    // The orientation lock is asked first; start-up goes on once it is answered either way.
    Promise.all([systemUi.lockPortrait().catch(() => undefined), loadFonts(), loadAppRoot()])
      .then(async ([, , app]) => {
        // Must finish before the ready phase, since that renders `MainApp` at once.
        await app.initBeforeRunApp();
        setStart({ phase: 'ready', app });
      })
      .catch((e: unknown) => {
        // Any other error, including one from `initBeforeRunApp`, gets the storage text.
        const offline = e instanceof AppNotLoaded;
        log(offline ? '应用加载失败：' : '设置存储打开失败：', String(e));
        setStart({ phase: 'failed', offline });
      });
  }, []);
  useEffect(() => {
    systemUi.setLightBars();
    begin();
  }, [begin]);
  if (start.phase === 'ready') return <start.app.MainApp />;
  if (start.phase === 'failed') return <StartFailure offline={start.offline} onRetry={begin} />;
  return <StartingFace />;
}

function StartFailure({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  // Runs once per mount; a retry unmounts this panel, so a second failure runs it again.
  useEffect(dismissBootFrame, []);
  return (
    <FailurePanel
      text={offline ? NETWORK_FAILED : '无法读取本地数据，请检查存储空间后重试'}
      testID="startup.failed"
      retryTestID="startup.retry"
      onRetry={onRetry}
    />
  );
}

export function main(): void {
  registerRootComponent(Root);
}
