import { AuthStatus } from './AuthStatus';

export class AuthState {
  constructor(
    readonly status: AuthStatus = AuthStatus.unauthenticated,
    readonly inspectorName: string = '',
    readonly email: string = '',
    readonly message: string = '',
  ) {}

  /** The state before any sign-in and after every completed logout. */
  static initial(): AuthState {
    return new AuthState();
  }

  /** A new status; the other fields keep their values unless given. */
  copyWith(
    status: AuthStatus,
    changes: { inspectorName?: string; email?: string; message?: string } = {},
  ): AuthState {
    return new AuthState(
      status,
      changes.inspectorName ?? this.inspectorName,
      changes.email ?? this.email,
      changes.message ?? this.message,
    );
  }

  equals(other: AuthState): boolean {
    return (
      this.status === other.status &&
      this.inspectorName === other.inspectorName &&
      this.email === other.email &&
      this.message === other.message
    );
  }

  /** Whether a request of the sign-in flow is in flight. */
  get isLoading(): boolean {
    return (
      this.status === AuthStatus.checkingSession ||
      this.status === AuthStatus.requestingOtp ||
      this.status === AuthStatus.verifyingOtp ||
      this.status === AuthStatus.loggingOut
    );
  }
}
