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

export type AuthEvent =
  AuthSessionChecked | AuthOtpRequested | AuthOtpSubmitted | AuthLogoutRequested;
