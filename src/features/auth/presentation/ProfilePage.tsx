/*
 * Shows the signed-in inspector and starts two jobs from buttons: sending pending inspections and
 * logging out. Logout runs in steps: unsent records are counted, a question is put in an alert,
 * and a confirmed answer adds an event to the auth bloc. The outcome comes back through the bloc
 * listener, which either replaces the page with the login screen or opens the failure alert. Both
 * alerts are driven by nullable message state, and both can offer to save the unsent records to a
 * file through one shared save object.
 */
import { IonAlert, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { logOutOutline, syncOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../../../core/bloc/blocHooks';
import { connectionFailureMessage } from '../../../core/network/httpErrors';
import { NodraAppBar } from '../../../shared/widgets/NodraAppBar';
import { NodraButton } from '../../../shared/widgets/NodraButton';
import { useSnackBar } from '../../../shared/widgets/useSnackBar';
import { OfflineListsProgressBlock } from '../../inspections/offlineLists/OfflineListsProgressBlock';
import { PendingCount } from '../../inspections/sync/presentation/PendingCount';
import { SyncBloc } from '../../inspections/sync/presentation/SyncBloc';
import { startSync } from '../../inspections/sync/presentation/SyncCoordinator';
import { SyncProgressBlock } from '../../inspections/sync/presentation/SyncProgressBlock';
import { SyncStatusState } from '../../inspections/sync/presentation/SyncState';
import { UnsentFileActions } from '../../inspections/unsentFile/UnsentFileActions';
import { useSaveUnsentFile } from '../../inspections/unsentFile/useSaveUnsentFile';
import { AuthBloc, inspectionCount } from './AuthBloc';
import { AuthLocalLogoutRequested, AuthLogoutRequested } from './AuthEvent';
import { AuthStatus } from './AuthStatus';
import './authPages.css';

export const loginRoute = '/login';

/**
 * Splits text into characters as a reader sees them, so a letter with a combining accent or a
 * joined emoji is not cut in half as indexing a string would do.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The loop returns on its first pass, so no more than one segment is taken. An empty word yields
 * no segments and falls through to the empty string.
 */
function firstCharacter(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

/**
 * Takes the first character of the first and last words: "first middle last" gives "FL", and
 * "first" alone gives "F". A name of nothing but spaces leaves no parts and gives "IN".
 */
function initialsFor(name: string): string {
  const parts = name
    .trim()
    .split(/\s+/)
    .filter((part) => part !== '');
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) return 'IN';
  if (parts.length === 1) return firstCharacter(first).toUpperCase();
  return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
}

/** The question before a logout; unsent records are named, since only their inspector can send them. */
export function logoutQuestion(unsent: number): string {
  // Zero, and anything below it, gets the plain question. From 1 up the count is named, with verb
  // and pronoun agreeing: 1 takes "has" and "It stays", 2 takes "have" and "They stay".
  if (unsent <= 0) return 'Are you sure you want to log out?';
  const [verb, pronoun] = unsent === 1 ? ['has', 'It stays'] : ['have', 'They stay'];
  return (
    `${inspectionCount(unsent)} ${verb} not been sent yet. ` +
    `${pronoun} on this device until you sign in again. Log out?`
  );
}

/** Who is signed in, with the synchronisation of pending inspections and logout. */
export function ProfilePage() {
  const auth = useBloc(AuthBloc);
  const sync = useBloc(SyncBloc);
  const state = useBlocState(auth);
  // Just this yes-or-no is taken from the sync state; it sets the sync button's label and
  // withholds its handler while a sync runs.
  const syncing = useBlocSelector(
    sync,
    (syncState) => syncState.status === SyncStatusState.syncing,
  );
  const router = useIonRouter();
  const showSnackBar = useSnackBar();
  // One save object serves the file actions in the page and the save option of both alerts.
  const fileSave = useSaveUnsentFile();
  // Unsent records when logout was last asked for: before they may go, a file is offered.
  const [unsentAtLogout, setUnsentAtLogout] = useState(0);

  // The logout question while it is asked, null otherwise.
  const [logoutPrompt, setLogoutPrompt] = useState<string | null>(null);
  // Null keeps the failure alert closed. The text is also compared with the connection message to
  // decide which buttons the alert gets.
  const [failureMessage, setFailureMessage] = useState<string | null>(null);
  // Tells late callbacks whether the page is still there. It is set inside the effect, not by the
  // initial value, so an effect that is cleaned up and run again turns it back on.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(auth, (previous, current) => {
    // Other parts of the auth state may change too; without a new status or message there is
    // nothing to announce and nowhere to go.
    if (previous.status === current.status && previous.message === current.message) return;
    if (current.status === AuthStatus.unauthenticated) {
      // A logout on this device alone says that the server was not told.
      if (current.message !== '') showSnackBar({ kind: 'result', message: current.message });
      // Replacing the entry keeps the back button from returning to the profile of someone who has
      // logged out.
      router.push(loginRoute, 'root', 'replace');
      return;
    }
    // Only a failed logout concerns this page; sign-in failures belong to the login screen.
    if (
      current.status === AuthStatus.failure &&
      current.message !== '' &&
      previous.status === AuthStatus.loggingOut
    ) {
      // The previous status must be logging out at this very change, since that is the only sign
      // here that the failure came from a logout.
      setFailureMessage(current.message);
    }
  });

  // Asks, but does not log out yet. The count comes first because the wording depends on it; if
  // counting fails, the plain question for 0 is asked so that logout stays possible.
  const _confirmLogout = () => {
    void auth.unsentRecordCount().then(
      (unsent) => {
        if (!mounted.current) return;
        // The number is kept beside the finished text because it also decides whether the alerts
        // offer a file.
        setUnsentAtLogout(unsent);
        setLogoutPrompt(logoutQuestion(unsent));
      },
      () => mounted.current && setLogoutPrompt(logoutQuestion(0)),
    );
  };

  // Spread into both button lists: an empty array adds nothing, while 2 unsent records add one
  // save button between the other two. The count outlives the first alert, so the failure alert
  // can still offer the file.
  const saveFileOption = unsentAtLogout > 0 ? [{ text: 'Save to a file first', role: 'save' }] : [];

  const onLogoutDialogClosed = (role: string | undefined) => {
    // The alert has closed itself, and the state must follow; otherwise it would still say open,
    // and asking again with the same text would change nothing.
    setLogoutPrompt(null);
    // Saved, the inspector logs out with the button again: nothing goes until then.
    if (role === 'save') void fileSave.save();
    // Cancelling, or closing the alert in some other way, matches neither role and leaves the
    // session as it was.
    if (role === 'confirm' && mounted.current) void auth.add(new AuthLogoutRequested());
  };

  // Without a connection the server cannot be told; the device can still forget the session.
  const offline = failureMessage === connectionFailureMessage;

  // The substitute name feeds the avatar as well, so an empty name shows "Inspector" with the
  // initial "I".
  const displayName = state.inspectorName === '' ? 'Inspector' : state.inspectorName;
  const loggingOut = state.status === AuthStatus.loggingOut;

  return (
    <IonPage>
      <NodraAppBar title="Profile" />
      <IonContent>
        <div className="nodra-profile-column">
          <div className="nodra-profile-avatar" aria-hidden="true">
            {initialsFor(displayName)}
          </div>
          <h2 className="nodra-profile-name">{displayName}</h2>
          {state.email !== '' && <p className="nodra-profile-email">{state.email}</p>}
          <NodraButton
            label={syncing ? 'Syncing...' : 'Sync pending inspections'}
            icon={syncOutline}
            fill="outline"
            onClick={syncing ? undefined : () => void startSync(sync, 'inspector')}
          />
          <PendingCount />
          <SyncProgressBlock />
          <UnsentFileActions fileSave={fileSave} />
          <OfflineListsProgressBlock />
          <NodraButton
            label={loggingOut ? 'Logging out...' : 'Log out'}
            icon={logOutOutline}
            onClick={loggingOut ? undefined : _confirmLogout}
          />
        </div>
        <IonAlert
          isOpen={logoutPrompt !== null}
          header="Log out?"
          message={logoutPrompt ?? ''}
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            ...saveFileOption,
            { text: 'Log out', role: 'confirm' },
          ]}
          onDidDismiss={(event) => onLogoutDialogClosed(event.detail.role)}
        />
        <IonAlert
          isOpen={failureMessage !== null}
          header="Logout failed"
          message={failureMessage ?? ''}
          buttons={
            offline
              ? [
                  { text: 'OK', role: 'cancel' },
                  ...saveFileOption,
                  { text: 'Log out on this device', role: 'destructive' },
                ]
              : ['OK']
          }
          onDidDismiss={(event) => {
            // Cleared whichever button was used, so that a later failure with the same message
            // opens the alert again.
            setFailureMessage(null);
            if (event.detail.role === 'save') void fileSave.save();
            // This role belongs to a button shown just for the connection failure; other failures
            // offer a plain OK and end here with no event added.
            if (event.detail.role === 'destructive' && mounted.current) {
              void auth.add(new AuthLocalLogoutRequested());
            }
          }}
        />
      </IonContent>
    </IonPage>
  );
}
