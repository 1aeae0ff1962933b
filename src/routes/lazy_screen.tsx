import React, { Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched when it first opens (a split chunk on web; the Android
 * bundle keeps it inline). Until it is in, the page shows nothing over its black background.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = React.lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
