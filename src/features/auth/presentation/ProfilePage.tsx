import { IonAlert, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { logOutOutline, syncOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../../../core/bloc/blocHooks';
import { NodraAppBar } from '../../../shared/widgets/NodraAppBar';
import { NodraButton } from '../../../shared/widgets/NodraButton';
import { SyncBloc } from '../../inspections/presentation/SyncBloc';
import { SyncRequested } from '../../inspections/presentation/SyncEvent';
import { SyncStatusState } from '../../inspections/presentation/SyncState';
import { AuthBloc } from './AuthBloc';
import { AuthLogoutRequested } from './AuthEvent';
import { AuthStatus } from './AuthStatus';
import './authPages.css';

export const loginRoute = '/login';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function firstCharacter(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

function _initialsFor(name: string): string {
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

/** Who is signed in, with the synchronisation of pending inspections and logout. */
export function ProfilePage() {
  const auth = useBloc(AuthBloc);
  const sync = useBloc(SyncBloc);
  const state = useBlocState(auth);
  const syncing = useBlocSelector(
    sync,
    (syncState) => syncState.status === SyncStatusState.syncing,
  );
  const router = useIonRouter();

  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [failureMessage, setFailureMessage] = useState<string | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useBlocListener(auth, (previous, current) => {
    if (previous.status === current.status && previous.message === current.message) return;
    if (current.status === AuthStatus.unauthenticated) {
      router.push(loginRoute, 'root', 'replace');
      return;
    }
    // Only a failed logout concerns this page; sign-in failures belong to the login screen.
    if (
      current.status === AuthStatus.failure &&
      current.message !== '' &&
      previous.status === AuthStatus.loggingOut
    ) {
      setFailureMessage(current.message);
    }
  });

  const _confirmLogout = () => setConfirmingLogout(true);

  const onLogoutDialogClosed = (confirmed: boolean) => {
    setConfirmingLogout(false);
    if (confirmed && mounted.current) void auth.add(new AuthLogoutRequested());
  };

  const displayName = state.inspectorName === '' ? 'Inspector' : state.inspectorName;
  const loggingOut = state.status === AuthStatus.loggingOut;

  return (
    <IonPage>
      <NodraAppBar title="Profile" />
      <IonContent>
        <div className="nodra-profile-column">
          <div className="nodra-profile-avatar" aria-hidden="true">
            {_initialsFor(displayName)}
          </div>
          <h2 className="nodra-profile-name">{displayName}</h2>
          {state.email !== '' && <p className="nodra-profile-email">{state.email}</p>}
          <NodraButton
            label={syncing ? 'Syncing...' : 'Sync pending inspections'}
            icon={syncOutline}
            fill="outline"
            onClick={syncing ? undefined : () => void sync.add(new SyncRequested())}
          />
          <NodraButton
            label={loggingOut ? 'Logging out...' : 'Log out'}
            icon={logOutOutline}
            onClick={loggingOut ? undefined : _confirmLogout}
          />
        </div>
        <IonAlert
          isOpen={confirmingLogout}
          header="Log out?"
          message="Are you sure you want to log out?"
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            { text: 'Log out', role: 'confirm' },
          ]}
          onDidDismiss={(event) => onLogoutDialogClosed(event.detail.role === 'confirm')}
        />
        <IonAlert
          isOpen={failureMessage !== null}
          header="Logout failed"
          message={failureMessage ?? ''}
          buttons={['OK']}
          onDidDismiss={() => setFailureMessage(null)}
        />
      </IonContent>
    </IonPage>
  );
}
