/**
 * Carries the sign-in credentials to a plain two-key body; its text form shows neither.
 */
export class LoginRequest {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }

  /** Never the password. */
  toString(): string {
    return 'LoginRequest';
  }
}
