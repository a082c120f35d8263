export class RegisterRequest {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly password: string,
    /** The UI language code; only "ar" is sent as "ar", every other code as "en". */
    readonly language: string,
  ) {}

  toJson(): { name: string; email: string; password: string; language: 'ar' | 'en' } {
    return {
      name: this.name,
      email: this.email,
      password: this.password,
      language: this.language === 'ar' ? 'ar' : 'en',
    };
  }

  /** Never the password. */
  toString(): string {
    return 'RegisterRequest';
  }
}
