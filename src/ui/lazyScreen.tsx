import { Component, lazy, Suspense, useState, type ComponentType, type JSX, type ReactNode } from 'react';
import { CentredProgress } from './CentredProgress';
import { RetryFailure } from './RetryFailure';

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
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
      <RetryFailure
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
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
    return (
      <LoadFailure
        onRetry={() => {
          current = fresh();
          setLazy(() => current);
        }}
      >
        <Suspense fallback={<CentredProgress />}>
          <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
        </Suspense>
      </LoadFailure>
    );
  }
  return LoadedScreen;
}
