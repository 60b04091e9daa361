import { AuthSession } from '../../../core/auth/AuthSession';
import type { AuthSessionStore } from '../../../core/auth/AuthSessionStore';
import type { DeviceInspectorStore } from '../../../core/auth/DeviceInspectorStore';
import { Bloc } from '../../../core/bloc/Bloc';
import { authorizationHeader, type ApiClient } from '../../../core/network/ApiClient';
import { apiEndpoints } from '../../../core/network/apiEndpoints';
import {
  answeredStatusOf,
  connectionFailureMessage,
  isConnectionFailure,
  isHttpClientError,
  serverAnswerOf,
} from '../../../core/network/httpErrors';
import type { DeviceInspectionRecords } from '../../inspections/data/DeviceInspectionRecords';
import type {
  AuthEvent,
  AuthLocalLogoutRequested,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpSubmitted,
  AuthSessionChecked,
} from './AuthEvent';
import { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';

type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A server answer read as a map; a missing or non-object body counts as empty. */
function asBody(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

function isSuccessful(body: JsonMap): boolean {
  return body.success === true;
}

/** Thrown when a verification answer has a value of the wrong kind. */
class MalformedAnswerError extends Error {}

function optionalMap(value: unknown, what: string): JsonMap | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonMap(value)) throw new MalformedAnswerError(`${what} is not an object`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new MalformedAnswerError(`${what} is not text`);
  return value;
}

function userIdFrom(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** "1 inspection", "3 inspections". */
export function inspectionCount(count: number): string {
  return count === 1 ? '1 inspection' : `${count} inspections`;
}

/** An e-mail address shown to whoever holds the device: its first letter only. */
function maskedEmail(email: string): string {
  const first = email.trim().charAt(0);
  return first === '' ? 'another inspector' : `${first}...@...`;
}

/** Why a different inspector cannot sign in while the last one's work waits to be sent. */
export function unsentWorkMessage(count: number, email: string): string {
  const verb = count === 1 ? 'has' : 'have';
  return (
    `This device holds ${inspectionCount(count)} of ${maskedEmail(email)} that ${verb} not ` +
    'been sent. Sign in as that inspector to send them.'
  );
}

export const localLogoutMessage =
  'You are logged out on this device. The server could not be told.';

/**
 * The sign-in flow: restores a stored session, requests and verifies the e-mailed OTP, signs
 * out, and keeps the HTTP client's bearer token in step with the stored session.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly sessionStore: AuthSessionStore,
    private readonly deviceInspectors: DeviceInspectorStore,
    private readonly deviceRecords: DeviceInspectionRecords,
  ) {
    super(AuthState.initial());
  }

  protected onEvent(event: AuthEvent): Promise<void> {
    switch (event.kind) {
      case 'sessionChecked':
        return this._onSessionChecked(event);
      case 'otpRequested':
        return this._onOtpRequested(event);
      case 'otpSubmitted':
        return this._onOtpSubmitted(event);
      case 'logoutRequested':
        return this._onLogoutRequested(event);
      case 'localLogoutRequested':
        return this._onLocalLogoutRequested(event);
    }
  }

  // A store failure leaves this handler on purpose: the splash screen then routes as if no
  // session were stored.
  private async _onSessionChecked(_event: AuthSessionChecked): Promise<void> {
    this.emit(this.state.copyWith(AuthStatus.checkingSession, { message: '' }));
    const session = await this.sessionStore.read();
    if (session === null) {
      this.emit(this.state.copyWith(AuthStatus.unauthenticated));
      return;
    }
    this._setBearerToken(session.token);
    await this._adoptDeviceFor(session);
    this.emit(
      this.state.copyWith(AuthStatus.authenticated, {
        inspectorName: session.name,
        email: session.email,
      }),
    );
  }

  private async _onOtpRequested(event: AuthOtpRequested): Promise<void> {
    const email = event.email.trim();
    if (email === '') {
      this.emit(this.state.copyWith(AuthStatus.failure, { message: 'Enter your email address.' }));
      return;
    }
    this.emit(this.state.copyWith(AuthStatus.requestingOtp, { email, message: '' }));
    try {
      const response = await this.apiClient.client.post<unknown>(apiEndpoints.requestOtp, {
        email,
      });
      const body = asBody(response.data);
      if (!isSuccessful(body)) {
        this._fail(this._messageFrom(body, 'Could not send OTP.'));
        return;
      }
      this.emit(
        this.state.copyWith(AuthStatus.otpRequested, {
          email,
          message: this._messageFrom(body, 'OTP sent to your email.'),
        }),
      );
    } catch (error) {
      this._fail(
        isHttpClientError(error)
          ? this._httpErrorMessage(error, 'Could not send OTP.')
          : 'Could not send OTP. Please try again.',
      );
    }
  }

  private async _onOtpSubmitted(event: AuthOtpSubmitted): Promise<void> {
    const email = event.email.trim();
    const otp = event.otp.trim();
    if (email === '' || otp === '') {
      this.emit(
        this.state.copyWith(AuthStatus.failure, { message: 'Enter the OTP sent to your email.' }),
      );
      return;
    }
    this.emit(this.state.copyWith(AuthStatus.verifyingOtp, { email, message: '' }));
    try {
      const response = await this.apiClient.client.post<unknown>(apiEndpoints.verifyOtp, {
        email,
        otp,
      });
      const body = asBody(response.data);
      // A refusal is read for its message alone, whatever else it carries.
      if (!isSuccessful(body)) {
        this._fail(this._messageFrom(body, 'Invalid OTP.'));
        return;
      }
      const data = optionalMap(body.data, 'data');
      const token = optionalText(data?.token, 'data.token');
      const user = optionalMap(data?.user, 'data.user');
      const rawId = user?.id;
      if (token === undefined || token === '' || rawId === undefined || rawId === null) {
        this._fail(this._messageFrom(body, 'Invalid OTP.'));
        return;
      }
      const userId = userIdFrom(rawId);
      if (userId === null) {
        this._fail('Login response did not include a valid user id.');
        return;
      }
      const name = optionalText(user?.name, 'data.user.name')?.trim() ?? '';
      const userEmail = optionalText(user?.email, 'data.user.email')?.trim() ?? email;

      const refusal = await this._handOverDevice(userId, userEmail);
      if (refusal !== null) {
        await this._revokeUnusedToken(token);
        this._fail(refusal);
        return;
      }
      await this.sessionStore.write(new AuthSession(token, userId, name, userEmail));
      this._setBearerToken(token);
      this.emit(
        this.state.copyWith(AuthStatus.authenticated, {
          inspectorName: name,
          email: userEmail,
          message: this._messageFrom(body, 'Login successful.'),
        }),
      );
    } catch (error) {
      this._fail(
        isHttpClientError(error)
          ? this._httpErrorMessage(error, 'Could not verify OTP.')
          : 'Could not verify OTP. Please try again.',
      );
    }
  }

  private async _onLogoutRequested(_event: AuthLogoutRequested): Promise<void> {
    this.emit(this.state.copyWith(AuthStatus.loggingOut, { message: '' }));
    // Store failures here leave the handler: the state stays at loggingOut.
    const token = await this.sessionStore.readToken();
    if (token === null || token === '') {
      await this._clearStoredSession();
      this.emit(AuthState.initial());
      return;
    }
    try {
      this._setBearerToken(token);
      const response = await this.apiClient.client.post<unknown>(apiEndpoints.logout);
      const body = asBody(response.data);
      if (!isSuccessful(body)) {
        this._fail(this._messageFrom(body, 'Could not log out.'));
        return;
      }
      await this._clearStoredSession();
      this.emit(AuthState.initial());
    } catch (error) {
      await this._logoutFailed(error);
    }
  }

  /** How many records on this device the server does not have yet, for asking before a logout. */
  unsentRecordCount(): Promise<number> {
    return this.deviceRecords.countUnsent();
  }

  private async _onLocalLogoutRequested(_event: AuthLocalLogoutRequested): Promise<void> {
    this.emit(this.state.copyWith(AuthStatus.loggingOut, { message: '' }));
    try {
      await this._clearStoredSession();
    } catch {
      this._fail('Could not log out. Please try again.');
      return;
    }
    this.emit(new AuthState(AuthStatus.unauthenticated, '', '', localLogoutMessage));
  }

  /**
   * A session stored before the device remembered its inspector: its records are that session's.
   * Best effort: the next sign-in decides again, so a failing store never blocks the restore.
   */
  private async _adoptDeviceFor(session: AuthSession): Promise<void> {
    try {
      if ((await this.deviceInspectors.read()) === null) {
        await this.deviceInspectors.write({ userId: session.userId, email: session.email });
      }
    } catch {
      // Nothing to undo: the stored session stays valid.
    }
  }

  /**
   * Makes the device ready for `userId`: the records of the inspector signed in before stay theirs.
   * Their unsent work blocks another inspector's sign-in (the returned message says so); otherwise
   * their copies of the server's data are removed before anything is shown to the new inspector.
   */
  private async _handOverDevice(userId: number, email: string): Promise<string | null> {
    const previous = await this.deviceInspectors.read();
    if (previous?.userId !== userId) {
      const unsent = await this.deviceRecords.countUnsent();
      // Unsent work with no known owner is adopted by whoever signs in first.
      if (previous !== null && unsent > 0) return unsentWorkMessage(unsent, previous.email);
      await this.deviceRecords.removeSyncedCopies();
    }
    await this.deviceInspectors.write({ userId, email });
    return null;
  }

  /**
   * Ends on the server a session the device refused to start, so that its token does not stay
   * valid unused. Best effort: the refusal stands whatever the server answers.
   */
  private async _revokeUnusedToken(token: string): Promise<void> {
    try {
      await this.apiClient.client.post<unknown>(apiEndpoints.logout, undefined, {
        headers: { [authorizationHeader]: `Bearer ${token}` },
      });
    } catch {
      // The token expires on the server by itself.
    }
  }

  private async _logoutFailed(error: unknown): Promise<void> {
    if (!isHttpClientError(error)) {
      this._fail('Could not log out. Please try again.');
      return;
    }
    // The server no longer knows the token: signing out locally is all that is left to do.
    if (answeredStatusOf(error) === 401) {
      try {
        await this._clearStoredSession();
        this.emit(AuthState.initial());
      } catch {
        this._fail('Could not log out. Please try again.');
      }
      return;
    }
    this._fail(this._httpErrorMessage(error, 'Could not log out.'));
  }

  private _fail(message: string): void {
    this.emit(this.state.copyWith(AuthStatus.failure, { message }));
  }

  private _setBearerToken(token: string): void {
    this.apiClient.setBearerToken(token);
  }

  private async _clearStoredSession(): Promise<void> {
    await this.sessionStore.clear();
    this.apiClient.clearBearerToken();
  }

  private _messageFrom(body: JsonMap, fallback: string): string {
    const message = body.message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
    return fallback;
  }

  private _httpErrorMessage(error: unknown, fallback: string): string {
    const answer = serverAnswerOf(error);
    if (answer !== undefined) {
      return isJsonMap(answer.body) ? this._messageFrom(answer.body, fallback) : fallback;
    }
    // The client's own error texts ("Network Error") mean nothing to an inspector.
    if (isConnectionFailure(error)) return connectionFailureMessage;
    return `${fallback} Please try again.`;
  }
}
