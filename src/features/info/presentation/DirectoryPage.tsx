/*
 * Draws a searchable directory for whichever record type the caller supplies. The load hook yields
 * a view that is loading, failed or loaded, and the page picks one body to match it. Loaded
 * records pass through the caller's filter with the current query, and the result goes to the
 * caller's render function along with a message function and the scrolling element. Retry, pull to
 * refresh and a repeat visit all go through the same reload.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  useIonRouter,
  useIonViewWillEnter,
  type RefresherEventDetail,
} from '@ionic/react';
import { alertCircleOutline, arrowBack, cloudOfflineOutline, refresh } from 'ionicons/icons';
import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { appRoutes } from '../../../shared/navigation/appRoutes';
import { NodraAppBar } from '../../../shared/widgets/NodraAppBar';
import { NodraRefresherContent } from '../../../shared/widgets/NodraRefresherContent';
import { NodraButton } from '../../../shared/widgets/NodraButton';
import { ResponsivePage } from '../../../shared/widgets/ResponsivePage';
import { SearchField } from '../../../shared/widgets/SearchField';
import { SkeletonBar } from '../../../shared/widgets/SkeletonBar';
import './directories.css';
import type { DirectoryLoadResult } from './loadDirectory';
import { useDirectoryLoad } from './useDirectoryLoad';
import { useSnackBar } from '../../../shared/widgets/useSnackBar';

/**
 * The wording that differs between directories. An empty directory and a search without matches
 * have separate texts, because the first hides the search field and the second keeps it.
 */
export interface DirectoryTexts {
  readonly title: string;
  readonly searchHint: string;
  readonly emptyText: string;
  readonly noMatchText: string;
  /** Over the saved copy while the device has no connection. */
  readonly offlineNotice: string;
  /** Over the saved copy when the device is online but the download failed. */
  readonly savedNotice: string;
  readonly errorTitle: string;
}

/** Shows a snack bar for 4 seconds. */
export type ShowMessage = (message: string) => void;

/**
 * What a directory must supply: its texts, how to load, how to search and how to draw. The page
 * never looks inside a record, so R can be an object or a plain string.
 */
export interface DirectoryPageProps<R> {
  readonly texts: DirectoryTexts;
  readonly load: () => Promise<DirectoryLoadResult<R>>;
  /**
   * Should be the same function on each render, because it is a dependency of the memoised result;
   * a new one would run the search again every time.
   */
  readonly filter: (records: readonly R[], query: string) => R[];
  /** `scrollHost` is the page's scrolling content, which a long list follows. */
  readonly renderRecords: (
    records: R[],
    showMessage: ShowMessage,
    scrollHost: RefObject<HTMLIonContentElement | null>,
  ) => ReactNode;
}

/**
 * Placeholder for a search field and five cards. The wrapper announces "Loading" once, while the
 * grey cards are hidden from screen readers. Indexes serve as keys because the five never change
 * order.
 */
export function InfoSkeletonLoader() {
  return (
    <div className="nodra-stack" role="status" aria-label="Loading">
      <SkeletonBar width="100%" height={44} />
      {Array.from({ length: 5 }, (_, index) => (
        <div key={index} className="nodra-card nodra-directory-card nodra-stack" aria-hidden="true">
          <SkeletonBar width="60%" height={14} />
          <SkeletonBar width="80%" />
          <SkeletonBar width="45%" />
          <SkeletonBar width="70%" />
        </div>
      ))}
    </div>
  );
}

/**
 * With no history to go back to, as when the app was opened straight at this directory, it goes to
 * the information menu instead, with the animation of a step back.
 */
function BackButton() {
  const router = useIonRouter();
  return (
    <IonButton
      aria-label="Back"
      title="Back"
      onClick={() => (router.canGoBack() ? router.goBack() : router.push(appRoutes.info, 'back'))}
    >
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}

/** One directory: download, saved copy when offline, search, refresh and retry. */
export function DirectoryPage<R>({ texts, load, filter, renderRecords }: DirectoryPageProps<R>) {
  const { view, reload } = useDirectoryLoad(load);
  const [query, setQuery] = useState('');
  const showSnackBar = useSnackBar();
  // Handed to the record renderer as a ref, not as an element, since the element does not exist
  // yet during the first render.
  const content = useRef<HTMLIonContentElement>(null);
  // The router may show a page it kept from an earlier visit: opening it again starts afresh.
  const entered = useRef(false);
  // The first entry just sets the flag, so no reload is asked for here on top of the hook's own
  // work. From the second entry on, the query is emptied and the records are loaded again.
  useIonViewWillEnter(() => {
    if (entered.current) {
      setQuery('');
      void reload();
    }
    entered.current = true;
  });
  // One function for the page's life, so that cards drawn again by a search are left alone.
  const showMessage = useCallback<ShowMessage>(
    (message) => showSnackBar({ kind: 'result', message }),
    [showSnackBar],
  );

  // The refresher keeps spinning until it is told to stop, so completion sits in finally and is
  // reached whether the reload succeeds or fails.
  const _refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void reload().finally(() => void event.detail.complete());
  };

  // Undefined means there is no loaded result at all, which differs from a loaded result with an
  // empty list.
  const records = view.kind === 'loaded' ? view.result.records : undefined;
  // Judged by the full list, not by the matches. Were it the matches, a query finding nothing
  // would remove the search field and leave no way to change it.
  const hasRecords = records !== undefined && records.length > 0;
  // Kept between redraws that change neither the records nor the query.
  const shown = useMemo(() => (records ? filter(records, query) : []), [records, query, filter]);
  // The order of the branches matters: once loading and failed are ruled out, the view has a
  // result, which the last branch reads for its notices.
  let body: ReactNode;
  if (view.kind === 'loading') {
    body = (
      <ResponsivePage maxWidth={760} padding={16}>
        <InfoSkeletonLoader />
      </ResponsivePage>
    );
  } else if (view.kind === 'failed') {
    body = (
      <div className="nodra-directory-centre">
        <div className="nodra-error-view">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <h2>{texts.errorTitle}</h2>
          <p className="nodra-muted">Please check your connection and try again.</p>
          <NodraButton label="Retry" icon={refresh} onClick={() => void reload()} />
        </div>
      </div>
    );
  } else if (!hasRecords) {
    // This body has no refresher, so pulling down does nothing here; entering the page again
    // reloads.
    body = (
      <div className="nodra-directory-centre">
        <p className="nodra-list-empty">{texts.emptyText}</p>
      </div>
    );
  } else {
    // The notice appears just for a saved copy. Only an explicit false for offline picks the text
    // for a failed download; true or an absent value picks the one for no connection.
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={_refresh}>
          <NodraRefresherContent />
        </IonRefresher>
        <ResponsivePage maxWidth={760} padding={16}>
          <div className="nodra-stack">
            {view.result.fromSavedCopy && (
              <div className="nodra-offline-notice" role="note">
                <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
                <span>
                  {view.result.offline === false ? texts.savedNotice : texts.offlineNotice}
                </span>
              </div>
            )}
            {shown.length === 0 ? (
              <p className="nodra-centred-note">{texts.noMatchText}</p>
            ) : (
              renderRecords(shown, showMessage, content)
            )}
          </div>
        </ResponsivePage>
      </>
    );
  }

  return (
    <IonPage>
      <NodraAppBar title={texts.title} leading={<BackButton />}>
        {hasRecords && (
          <div className="nodra-list-header">
            <ResponsivePage maxWidth={760} padding="12px 16px 0">
              <SearchField hint={texts.searchHint} value={query} onChange={setQuery} clearable />
            </ResponsivePage>
          </div>
        )}
      </NodraAppBar>
      <IonContent ref={content}>{body}</IonContent>
    </IonPage>
  );
}
