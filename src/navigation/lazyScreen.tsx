import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { log } from '@/core/log';
import { ErrorState, LoadingState } from '@/ui';

// Screens take their navigation props; each screen checks its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

export interface LazyScreen {
  /** The screen to give the navigator: a spinner until its code has arrived. */
  Screen: AnyScreen;
  /** Fetches the screen's code ahead of its first showing; safe to call any number of times. */
  prefetch(): Promise<void>;
  /**
   * Downloads the screen's code without running it, where the bundler can (the web's chunks):
   * a head start that costs the page no script time. Elsewhere, the same as `prefetch`.
   */
  download(): void;
}

/**
 * A screen whose code (and the libraries only it needs) is fetched the first time it is shown,
 * so that the start of the app carries none of it. A failed fetch (a phone losing its network)
 * can be tried again from the screen.
 */
export function lazyScreen(load: () => Promise<AnyScreen>, downloadOnly?: () => void): LazyScreen {
  let pending: Promise<{ default: AnyScreen }> | null = null;
  // Once here, the screen is drawn directly: suspending again would cost a fallback and React's
  // delay before revealing what it replaced.
  let loaded: AnyScreen | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (screen) => {
        loaded = screen;
        return { default: screen };
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  let Lazy = lazy(fetchCode);

  function LazyScreenHost(props: object) {
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailureBoundary
        key={attempt}
        onRetry={() => {
          // React keeps a failed lazy component failed: a retry needs a fresh one.
          Lazy = lazy(fetchCode);
          setAttempt((n) => n + 1);
        }}
      >
        {loaded ? (
          <Loaded screen={loaded} {...props} />
        ) : (
          <Suspense fallback={<LoadingState label="Chargement..." />}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadFailureBoundary>
    );
  }

  const prefetch = () =>
    fetchCode().then(
      () => undefined,
      // A prefetch is a head start only: the screen fetches again when it is opened.
      () => undefined,
    );
  return {
    Screen: LazyScreenHost,
    prefetch,
    download: () => {
      try {
        if (downloadOnly) return downloadOnly();
      } catch {
        // Not built by the bundler (the test runner): no way to download without running.
      }
      void prefetch();
    },
  };
}

function Loaded({ screen: Screen, ...props }: { screen: AnyScreen }) {
  return <Screen {...props} />;
}

class LoadFailureBoundary extends Component<
  { onRetry(): void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.error('❌ Écran non chargé:', error instanceof Error ? error.message : 'erreur');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ErrorState
        message="Écran indisponible : vérifiez votre connexion, puis réessayez."
        icon="cloud-offline-outline"
        onRetry={() => this.props.onRetry()}
      />
    );
  }
}
