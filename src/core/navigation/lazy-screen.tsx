import { useEffect, useState, type ComponentType } from 'react';

import { ApiResult } from '../network/api-result';
import { TarvoAppBar } from '../widgets/tarvo-app-bar';
import { TarvoScreen } from '../widgets/tarvo-screen';
import { TarvoErrorView, TarvoLoading } from '../widgets/tarvo-state-views';

/** A screen whose code is fetched the first time it is shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching now (for example while the user signs in). */
  preload(): Promise<void>;
};

const NOT_LOADED = 'Sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Wraps a screen that a signed-out user cannot reach. On the web its code is
 * a chunk of its own, fetched on first use, so the first bundle holds only
 * start-up, sign-in and registration; on Android it is in the one bundle and
 * resolves at once. A chunk that fails to arrive shows a retry, never a blank.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetch = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let shown = true;
      fetch().then(
        (next) => shown && setComponent(() => next),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [component, attempt]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <NotLoaded
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <TarvoLoading />;
  }

  return Object.assign(Lazy, {
    preload: () => fetch().then(() => undefined),
  });
}

/**
 * A screen whose code did not arrive, in the navigator like any other: its app
 * bar leads back to the opener, and the retry fetches the code again.
 */
function NotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <TarvoScreen appBar={<TarvoAppBar />} testID="sayfa-yuklenemedi">
      <TarvoErrorView result={ApiResult.fail(NOT_LOADED, { retriable: true })} onRetry={onRetry} />
    </TarvoScreen>
  );
}
