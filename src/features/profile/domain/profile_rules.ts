import type { User } from '@/features/auth/domain/entities/user';

/** Why a profile field is refused; null when it is valid. */
export type NameProblem = 'tooShort' | 'tooLong';
export type CountryProblem = 'tooLong';

export const nameMinLength = 2;
export const nameMaxLength = 50;
export const countryMaxLength = 60;

// Lengths are UTF-16 code units of the trimmed text, as the service counts them.
export function nameProblem(text: string): NameProblem | null {
  const length = text.trim().length;
  if (length < nameMinLength) return 'tooShort';
  if (length > nameMaxLength) return 'tooLong';
  return null;
}

export function countryProblem(text: string): CountryProblem | null {
  return text.trim().length > countryMaxLength ? 'tooLong' : null;
}

/** The word that arms account deletion, in any case and with surrounding blanks. */
export const deletionWord = 'DELETE';

export function isDeletionConfirmed(text: string): boolean {
  return text.trim().toUpperCase() === deletionWord;
}

/** Staff are admins and moderators; nobody signed in is not staff. */
export function isStaff(user: User | null): boolean {
  return user !== null && (user.isAdmin || user.role === 'moderator');
}
