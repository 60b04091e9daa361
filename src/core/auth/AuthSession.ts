/** The signed-in session kept on the device; the token is never empty in a stored session. */
export class AuthSession {
  constructor(
    readonly token: string,
    readonly userId: number,
    readonly name: string,
    readonly email: string,
  ) {}

  equals(other: AuthSession): boolean {
    return (
      this.token === other.token &&
      this.userId === other.userId &&
      this.name === other.name &&
      this.email === other.email
    );
  }

  copyWith(
    changes: Partial<Pick<AuthSession, 'token' | 'userId' | 'name' | 'email'>>,
  ): AuthSession {
    return new AuthSession(
      changes.token ?? this.token,
      changes.userId ?? this.userId,
      changes.name ?? this.name,
      changes.email ?? this.email,
    );
  }
}
