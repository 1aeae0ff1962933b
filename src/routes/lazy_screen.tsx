import React, { useEffect, useState, type ComponentType } from 'react';

import { NETWORK_FAILED } from '../dio/failure_texts';
import { FailurePanel } from '../utils/failure_panel';
import { log } from '../utils/log';

/**
 * A screen whose code is fetched when it first opens (a split chunk on web; the Android
 * bundle keeps it inline). Until it is in, the page shows nothing over its black background.
 * When the code cannot be fetched (offline), the page says so and offers to try again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let screen: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (loaded) => (screen = loaded),
      (e: unknown) => {
        // A later try fetches again instead of keeping the failure.
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const [, setLoaded] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return undefined;
      let live = true;
      fetchScreen().then(
        () => {
          if (live) setLoaded((n) => n + 1);
        },
        (e: unknown) => {
          log('页面加载失败：', String(e));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (screen) {
      const Screen = screen;
      return <Screen {...props} />;
    }
    if (!failed) return null;
    return (
      <FailurePanel
        text={NETWORK_FAILED}
        testID="lazy.failed"
        retryTestID="lazy.retry"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return LazyScreen;
}
