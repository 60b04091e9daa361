import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, refresh } from 'ionicons/icons';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { NodraButton } from './NodraButton';

type PageModule<P> = Promise<{ default: ComponentType<P> }>;

// Pages whose code has loaded, by their load action. A lazy component suspends at every new mount,
// even when its code is there, and React then holds the page back for a few hundred milliseconds
// before showing it: a loaded page is rendered directly instead.
const loadedPages = new WeakMap<object, unknown>();

function loadedPage<P>(load: () => PageModule<P>): ComponentType<P> | undefined {
  return loadedPages.get(load) as ComponentType<P> | undefined;
}

function loadAndKeep<P>(load: () => PageModule<P>): PageModule<P> {
  return load().then((module) => {
    loadedPages.set(load, module.default);
    return module;
  });
}

/**
 * Fetches a page's code ahead, so that the page opens without waiting when it is first shown.
 * Pass the same load action as the page's `LazyPage`. A failed fetch is left to the page.
 */
export function preloadPage<P>(load: () => PageModule<P>): void {
  if (loadedPage(load) === undefined) void loadAndKeep(load).catch(() => undefined);
}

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
  const [Page, setPage] = useState(() => loadedPage(load) ?? lazy(() => loadAndKeep(load)));
  return (
    <LoadFailureBoundary onRetry={() => setPage(() => lazy(() => loadAndKeep(load)))}>
      <Suspense fallback={null}>
        <Page {...(props ?? ({} as P))} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
