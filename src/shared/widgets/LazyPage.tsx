import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { NodraButton } from './NodraButton';

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent>
          <div className="nodra-error-view" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <h2>This page could not be opened</h2>
            <p className="nodra-muted">Please check your connection and try again.</p>
            <NodraButton
              label="Retry"
              icon={refresh}
              onClick={() => {
                this.setState({ failed: false });
                this.props.onRetry();
              }}
            />
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * A page whose code loads with its own chunk when first shown. A load that fails (no connection
 * before the app's files are stored offline) offers Retry instead of taking the app down.
 */
export function LazyPage<P extends object = object>({
  load,
  props,
}: {
  load: () => PageModule<P>;
  /** Handed to the page once it has loaded. */
  props?: P;
}) {
  // A lazy component keeps its first outcome: a retry needs a new one.
  const [Page, setPage] = useState(() => lazy(load));
  return (
    <LoadFailureBoundary onRetry={() => setPage(() => lazy(load))}>
      <Suspense fallback={null}>
        <Page {...(props ?? ({} as P))} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
