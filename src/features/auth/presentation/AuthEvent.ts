export class AuthSessionChecked {
  readonly kind = 'sessionChecked';
}

export class AuthOtpRequested {
  readonly kind = 'otpRequested';
  /** The e-mail text as typed. */
  constructor(readonly email: string) {}
}

export class AuthOtpSubmitted {
  readonly kind = 'otpSubmitted';
  constructor(
    readonly email: string,
    readonly otp: string,
  ) {}
}

export class AuthLogoutRequested {
  readonly kind = 'logoutRequested';
}

/** Ends the session on this device alone, for when the server cannot be reached to end it. */
export class AuthLocalLogoutRequested {
  readonly kind = 'localLogoutRequested';
}

export type AuthEvent =
  | AuthSessionChecked
  | AuthOtpRequested
  | AuthOtpSubmitted
  | AuthLogoutRequested
  | AuthLocalLogoutRequested;
