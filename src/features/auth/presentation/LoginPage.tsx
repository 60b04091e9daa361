/*
 * Signs a user in by e-mail and one-time password. The buttons and the form add events to the
 * bloc, and the listener turns the resulting status changes into a countdown, an alert, a toast or
 * the move to the home route. The OTP deadline is kept as an absolute time in a ref and copied to
 * the preferences, while the remaining time in state serves the display and the expired check.
 * Mounting restores a stored deadline, and returning to the app either restores it or brings the
 * running countdown up to date.
 */
import {
  IonAlert,
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonToast,
  useIonRouter,
} from '@ionic/react';
import {
  createOutline,
  mailOutline,
  refreshOutline,
  shieldCheckmark,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/blocHooks';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { NodraButton } from '../../../shared/widgets/NodraButton';
import { AuthBloc } from './AuthBloc';
import { AuthOtpRequested, AuthOtpSubmitted } from './AuthEvent';
import type { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';
import { useAppResumed } from './useAppResumed';
import './authPages.css';

/**
 * The two keys are written and removed as a pair, and a restore needs both values. Renaming one
 * strands the sessions already stored on devices.
 */
export const pendingOtpEmailKey = 'pending_otp_email';
export const pendingOtpExpiresAtKey = 'pending_otp_expires_at';
/** How long an OTP can be used, counted on the device from the server's confirmation. */
export const otpLifetimeMs = 600_000;
export const homeRoute = '/tabs/home';
/**
 * Shared by the digit filter and the field's maxlength, so both limits change together.
 */
const otpMaxLength = 6;

/** What the OTP field keeps of a typed or pasted text: its digits, at most six. */
export function otpDigits(text: string): string {
  // Non-digits go before the cut, so separators don't use up places: "12 34-5678" becomes
  // "12345678" and then "123456".
  return text.replace(/\D/g, '').slice(0, otpMaxLength);
}

/**
 * Joined without a slash in between, so the base URL has to end with one.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** mm:ss of the time left, counting a started second as a whole one (10:00 ... 00:01). */
function _formatRemaining(remainingMs: number): string {
  // Rounding up keeps 00:01 on display until the time is really over: 59,001 ms gives 60 s and
  // reads 01:00. Negative input counts as zero.
  const totalSeconds = Math.max(0, Math.ceil(remainingMs / 1000));
  // Whole hours are dropped: 3,661,000 ms is 61 minutes and 1 second and reads 01:01.
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

function _OtpCountdown({ remainingMs, expired }: { remainingMs: number; expired: boolean }) {
  return (
    <div className={expired ? 'nodra-otp-countdown expired' : 'nodra-otp-countdown'} role="timer">
      <IonIcon icon={timerOutline} aria-hidden="true" />
      <span>
        {expired
          ? 'OTP expired. Request a new one.'
          : `OTP expires in ${_formatRemaining(remainingMs)}`}
      </span>
    </div>
  );
}

/**
 * A request in progress outranks the step, so a resend during the OTP step reads "Sending OTP..."
 * and not "Verify OTP".
 */
function mainButtonLabel(state: AuthState, otpStep: boolean): string {
  if (state.status === AuthStatus.requestingOtp) return 'Sending OTP...';
  if (state.status === AuthStatus.verifyingOtp) return 'Verifying OTP...';
  return otpStep ? 'Verify OTP' : 'Send OTP';
}

/**
 * The id is the toast's React key. A new id mounts a new toast, so a repeated message is shown
 * again for its full duration.
 */
interface Toast {
  readonly id: number;
  readonly message: string;
}

/** E-mail, then the OTP sent to it; a pending OTP survives reloads and trips to the background. */
export function LoginPage() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const router = useIonRouter();

  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [otpStep, setOtpStep] = useState(false);
  const [remainingMs, setRemainingMs] = useState(otpLifetimeMs);
  const [dialogMessage, setDialogMessage] = useState<string | null>(null);
  const [toast, setToast] = useState<Toast | null>(null);

  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Deadline in epoch milliseconds; null means that no OTP is pending, which counts as no time
  // left.
  const expiresAt = useRef<number | null>(null);
  // Checked after awaits and in interval ticks, which can still run once the page is gone.
  const mounted = useRef(false);
  // Mirrors otpStep for callbacks that may belong to an earlier render and would see an old state
  // value.
  const otpStepNow = useRef(false);
  const emailNow = useRef('');
  // Refreshed on each render, so the helpers read the latest address whichever render they were
  // created in.
  emailNow.current = email;

  const _currentEmail = () => emailNow.current.trim();

  // Does nothing when no interval is stored, so callers need not check first.
  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // Changes the ref and the state together; setting just one would let the visible step and the
  // submitted event disagree.
  const enterOtpStep = (on: boolean) => {
    otpStepNow.current = on;
    setOtpStep(on);
  };

  const _remainingOtpTime = (): number => {
    if (expiresAt.current === null) return 0;
    return Math.max(0, expiresAt.current - Date.now());
  };

  // The expiry is written last. If a first write stops after the e-mail, the restore finds no
  // expiry and ignores the entry.
  const _persistOtpSession = async (otpEmail: string, expiry: number): Promise<void> => {
    const preferences = await PreferencesStore.getInstance();
    await preferences.setString(pendingOtpEmailKey, otpEmail);
    await preferences.setInt(pendingOtpExpiresAtKey, expiry);
  };

  // The ref is cleared at once, so the remaining time is zero from here on; the stored values are
  // removed in the background, and callers don't wait for that.
  const _clearOtpSession = () => {
    expiresAt.current = null;
    void (async () => {
      const preferences = await PreferencesStore.getInstance();
      await preferences.remove(pendingOtpEmailKey);
      await preferences.remove(pendingOtpExpiresAtKey);
    })();
  };

  // Without an expiry a fresh deadline is set from the current time; a restore passes the stored
  // one and keeps the digits already typed. The old interval is stopped first so that two never
  // tick together.
  const _startOtpCountdown = (otpEmail: string, expiry: number | null = null, clearOtp = true) => {
    cancelTimer();
    if (clearOtp) setOtp('');
    const until = expiry ?? Date.now() + otpLifetimeMs;
    expiresAt.current = until;
    void _persistOtpSession(otpEmail, until);
    enterOtpStep(true);
    // Reads the ref, so it has to come after the deadline is set.
    setRemainingMs(_remainingOtpTime());
    // Each tick measures against the deadline instead of subtracting a second, so late or skipped
    // ticks cause no drift: after a 30 s pause, the next tick shows 30 s less.
    const ticking = setInterval(() => {
      if (!mounted.current) {
        clearInterval(ticking);
        return;
      }
      const left = _remainingOtpTime();
      if (left > 0) {
        setRemainingMs(left);
        return;
      }
      // The page stays in the OTP step at zero, which locks the field and the main button but
      // leaves resending and changing the address available.
      cancelTimer();
      setRemainingMs(0);
      _clearOtpSession();
    }, 1000);
    timer.current = ticking;
  };

  const _restoreOtpSession = async (): Promise<void> => {
    const preferences = await PreferencesStore.getInstance();
    const storedEmail = ((await preferences.getString(pendingOtpEmailKey)) ?? '').trim();
    const expiry = await preferences.getInt(pendingOtpExpiresAtKey);
    // The page may have closed during the awaits, so this check precedes any state change. Half a
    // pair is ignored.
    if (!mounted.current || storedEmail === '' || expiry === null) return;
    // An expiry equal to the current time counts as expired, in line with a remaining time of
    // zero.
    if (expiry > Date.now()) {
      setEmail(storedEmail);
      // The ref would otherwise follow only at the next render, and an event sent before that
      // would carry the old address.
      emailNow.current = storedEmail;
      _startOtpCountdown(storedEmail, expiry, false);
    } else {
      _clearOtpSession();
    }
  };

  const _syncOtpCountdown = () => {
    if (!otpStepNow.current) {
      void _restoreOtpSession();
      return;
    }
    // A suspended app may have missed ticks, so the display is corrected now. The existing
    // interval carries on and needs no restart.
    const left = _remainingOtpTime();
    if (left <= 0) {
      cancelTimer();
      _clearOtpSession();
      setRemainingMs(0);
    } else {
      setRemainingMs(left);
    }
  };

  const _showAuthMessageDialog = (message: string) => setDialogMessage(message);

  useEffect(() => {
    mounted.current = true;
    void _restoreOtpSession();
    // Without the cancel, the interval would outlive the page.
    return () => {
      mounted.current = false;
      cancelTimer();
    };
    // Runs once per screen: the helpers read everything they need from refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppResumed(_syncOtpCountdown);

  useBlocListener(bloc, (previous, current) => {
    // Changes to other parts of the state must not restart the countdown or repeat a dialog.
    if (previous.status === current.status && previous.message === current.message) return;
    // Uses the address from the bloc's state, not the field. This runs before the empty-message
    // check below, so the countdown doesn't depend on a message.
    if (current.status === AuthStatus.otpRequested) _startOtpCountdown(current.email);
    if (current.status === AuthStatus.authenticated) {
      // The used OTP is dropped, so that a later visit to this page doesn't resume its countdown.
      // Replacing the route keeps the login page out of the back history.
      cancelTimer();
      _clearOtpSession();
      router.push(homeRoute, 'root', 'replace');
    }
    if (current.message === '') return;
    if (current.status === AuthStatus.failure) _showAuthMessageDialog(current.message);
    if (current.status === AuthStatus.otpRequested) {
      setToast((shown) => ({ id: (shown?.id ?? 0) + 1, message: current.message }));
    }
  });

  const loading = state.isLoading;
  const expired = otpStep && remainingMs === 0;
  const mainEnabled = !loading && !expired;

  const onMain = () => {
    // Submitting the form also leads here, for instance with the Enter key, so withholding the
    // button's handler would not be enough.
    if (!mainEnabled) return;
    if (otpStepNow.current) void bloc.add(new AuthOtpSubmitted(_currentEmail(), otp));
    else void bloc.add(new AuthOtpRequested(_currentEmail()));
  };

  const onSubmit = (event: FormEvent) => {
    // The browser would otherwise submit the form itself and reload the page.
    event.preventDefault();
    onMain();
  };

  // The running countdown is left alone until the new OTP is confirmed; if the request fails, the
  // earlier deadline still applies.
  const onResend = () => {
    setOtp('');
    void bloc.add(new AuthOtpRequested(_currentEmail()));
  };

  // Goes back to the first step with the address still in the field, ready to be corrected.
  // Removing the stored session keeps the next mount or resume from bringing the OTP step back.
  const onChangeEmail = () => {
    cancelTimer();
    setOtp('');
    _clearOtpSession();
    enterOtpStep(false);
    setRemainingMs(otpLifetimeMs);
  };

  return (
    <IonPage>
      <IonContent>
        <form className="nodra-login-column" onSubmit={onSubmit} noValidate>
          <img
            className="nodra-login-logo"
            src={logoUrl}
            alt="Nodra logo"
            width={150}
            height={150}
          />
          <IonInput
            label="Email address"
            labelPlacement="floating"
            fill="outline"
            type="email"
            inputmode="email"
            autocomplete="email"
            value={email}
            disabled={loading || otpStep}
            onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
          />
          {otpStep && (
            <>
              <IonInput
                label="OTP"
                labelPlacement="floating"
                fill="outline"
                type="text"
                inputmode="numeric"
                autocomplete="one-time-code"
                pattern="[0-9]*"
                maxlength={otpMaxLength}
                value={otp}
                disabled={loading || expired}
                onIonInput={(event) => {
                  const digits = otpDigits(String(event.detail.value ?? ''));
                  // Shown at once: the field would otherwise keep what was typed until a redraw.
                  event.target.value = digits;
                  setOtp(digits);
                }}
              />
              <_OtpCountdown remainingMs={remainingMs} expired={expired} />
              <div className="nodra-otp-actions">
                <IonButton fill="clear" disabled={loading} onClick={onResend}>
                  <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                  {expired ? 'Send new OTP' : 'Resend OTP'}
                </IonButton>
                <IonButton fill="clear" disabled={loading} onClick={onChangeEmail}>
                  <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                  Change email
                </IonButton>
              </div>
            </>
          )}
          <NodraButton
            label={mainButtonLabel(state, otpStep)}
            icon={otpStep ? shieldCheckmark : mailOutline}
            loading={loading}
            onClick={mainEnabled ? onMain : undefined}
          />
        </form>
        <IonAlert
          isOpen={dialogMessage !== null}
          header="Authentication failed"
          message={dialogMessage ?? ''}
          buttons={['OK']}
          onDidDismiss={() => setDialogMessage(null)}
        />
        {toast && (
          <IonToast
            key={toast.id}
            isOpen
            message={toast.message}
            duration={4000}
            onDidDismiss={() => setToast((shown) => (shown?.id === toast.id ? null : shown))}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
