/**
 * Holds the sign-in states as string constants; the union type of the same name is derived from
 * them.
 */
export const AuthStatus = {
  unauthenticated: 'unauthenticated',
  checkingSession: 'checkingSession',
  requestingOtp: 'requestingOtp',
  otpRequested: 'otpRequested',
  verifyingOtp: 'verifyingOtp',
  authenticated: 'authenticated',
  loggingOut: 'loggingOut',
  failure: 'failure',
} as const;

export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];
