import { IonContent, IonPage } from '@ionic/react';
import { Component, useEffect, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { BackAppBar } from './BackAppBar';
import { CentredProgress } from './CentredProgress';
import { RetryFailure } from './RetryFailure';

/**
 * Until the screen's own bar is drawn, a bar with its back button stands in, so the way
 * back is on screen while its code loads and after a failed load.
 */
function Standin({ onBack, children }: { onBack: (() => void) | undefined; children: ReactNode }) {
  if (!onBack) return children;
  return (
    <IonPage>
      <BackAppBar title="" onBack={onBack} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

interface DrawFailureProps {
  onBack: (() => void) | undefined;
  children: ReactNode;
}

/** A screen that throws while it draws shows the failure view with a retry, not a blank app. */
class DrawFailure extends Component<DrawFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Standin onBack={this.props.onBack}>
        <RetryFailure onRetry={() => this.setState({ failed: false })} />
      </Standin>
    );
  }
}

function backOf(props: object): (() => void) | undefined {
  return 'onBack' in props && typeof props.onBack === 'function' ? (props.onBack as () => void) : undefined;
}

/** A screen whose code loads on its first visit, or sooner through `preload`. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Loads the code now; a failed load is forgotten, so the next visit or preload asks again. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code loads on its first visit: the progress indicator shows meanwhile,
 * and a failed load shows a message with a retry instead of taking the whole app down.
 * Once the code is in, the screen is drawn in the same render that mounts it. No Suspense
 * boundary is involved: React would hold a screen that arrives after its fallback showed
 * for 300 ms, and would show that fallback for a frame even when the code was already in.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LoadedScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    // Each retry asks again; an answer to an earlier attempt, or after the screen left, is dropped.
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let current = true;
      fetchCode().then(
        (screen) => current && setScreen(() => screen),
        () => current && setFailed(true),
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);

    const onBack = backOf(props);
    if (Screen) {
      return (
        <DrawFailure onBack={onBack}>
          <Screen {...(props as P & JSX.IntrinsicAttributes)} />
        </DrawFailure>
      );
    }
    return (
      <Standin onBack={onBack}>
        {failed ? (
          <RetryFailure
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <CentredProgress />
        )}
      </Standin>
    );
  }
  return Object.assign(LoadedScreen, { preload: () => fetchCode().then(() => undefined) });
}
