import { IonContent, IonPage } from '@ionic/react';
import { Component, lazy, Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { BackAppBar } from './BackAppBar';
import { CentredProgress } from './CentredProgress';
import { RetryFailure } from './RetryFailure';

interface BoundaryProps {
  onRetry: () => void;
  onBack: (() => void) | undefined;
  children: ReactNode;
}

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

/** Catches a screen's code failing to load (a dropped connection, a stale build) and offers a retry. */
class LoadFailure extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Standin onBack={this.props.onBack}>
        <RetryFailure
          onRetry={() => {
            this.setState({ failed: false });
            this.props.onRetry();
          }}
        />
      </Standin>
    );
  }
}

function backOf(props: object): (() => void) | undefined {
  return 'onBack' in props && typeof props.onBack === 'function' ? (props.onBack as () => void) : undefined;
}

/**
 * A screen whose code loads on its first visit: the progress indicator shows meanwhile,
 * and a failed load shows a message with a retry instead of taking the whole app down.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React keeps a lazy component's failed load, so each retry makes a fresh one.
  const fresh = () => lazy(async () => ({ default: await load() }));
  let current = fresh();
  function LoadedScreen(props: P) {
    const [Lazy, setLazy] = useState(() => current);
    const onBack = backOf(props);
    return (
      <LoadFailure
        onBack={onBack}
        onRetry={() => {
          current = fresh();
          setLazy(() => current);
        }}
      >
        <Suspense
          fallback={
            <Standin onBack={onBack}>
              <CentredProgress />
            </Standin>
          }
        >
          <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LoadedScreen;
}
