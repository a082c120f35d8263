import type { AccountTime } from '@/features/auth/data/models/account_time';
import { UserData } from '@/features/auth/data/models/auth_response';

/** The signed-in account as screens read it. Immutable; `copyWith` is the only way to change it. */
export class User {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    readonly avatar: string | null,
    /** Lower case: "user", "moderator", "admin" or "super_admin". */
    readonly role: string,
    readonly country: string | null,
    readonly language: string,
    /** Lower case: "active", "banned", ... */
    readonly status: string,
    readonly banReason: string | null,
    readonly createdAt: AccountTime,
  ) {}

  static fromUserData(data: UserData): User {
    return new User(
      data.id,
      data.email,
      data.name,
      data.avatar,
      data.role,
      data.country,
      data.language,
      data.status,
      data.banReason,
      data.createdAt,
    );
  }

  copyWith({ language }: { readonly language?: string } = {}): User {
    return new User(
      this.id,
      this.email,
      this.name,
      this.avatar,
      this.role,
      this.country,
      language ?? this.language,
      this.status,
      this.banReason,
      this.createdAt,
    );
  }

  /** The wire form of the same ten values, as the secure store keeps the session user. */
  toUserData(): UserData {
    return new UserData(
      this.id,
      this.email,
      this.name,
      this.avatar,
      this.role,
      this.country,
      this.language,
      this.status,
      this.banReason,
      this.createdAt,
    );
  }

  get isModerator(): boolean {
    return this.role === 'moderator';
  }

  get isAdmin(): boolean {
    return this.role === 'admin' || this.role === 'super_admin';
  }

  /** Admins and moderators reach the console. */
  get hasAdminAccess(): boolean {
    return this.isAdmin || this.isModerator;
  }

  get isBanned(): boolean {
    return this.status === 'banned';
  }

  /** The avatar letters: first letters of the first two words, "?" for a blank name. */
  get initials(): string {
    const words = this.name
      .trim()
      .split(' ')
      .filter((word) => word !== '');
    if (words.length === 0) return '?';
    const first = Array.from(words[0])[0];
    if (words.length === 1) return first.toUpperCase();
    return (first + Array.from(words[1])[0]).toUpperCase();
  }
}

export function isAdmin(user: User): boolean {
  return user.isAdmin;
}
