import { UserData } from '@/features/auth/data/models/auth_response';
import { AccountRecord, accountValues } from '@/features/auth/domain/entities/account_record';

/** The signed-in account as screens read it. Immutable; `copyWith` is the only way to change it. */
export class User extends AccountRecord {
  static fromUserData(data: UserData): User {
    return new User(...accountValues(data));
  }

  copyWith({ language }: { readonly language?: string } = {}): User {
    return new User(...accountValues({ ...this, language: language ?? this.language }));
  }

  /** The wire form of the same ten values, as the secure store keeps the session user. */
  toUserData(): UserData {
    return new UserData(...accountValues(this));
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
