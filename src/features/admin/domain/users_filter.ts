/** The fields of a user row that the filters and the row actions read. */
export interface FilterableUser {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly status: string;
}

export type RoleFilter = 'all' | 'user' | 'moderator' | 'admin';
export type StatusFilter = 'all' | 'banned';

/**
 * The users kept by the search text (trimmed, lower-cased, against the name and the e-mail),
 * the role filter and the status filter, in the service's order.
 */
export function filterAdminUsers<T extends FilterableUser>(
  users: readonly T[],
  search: string,
  role: RoleFilter,
  status: StatusFilter,
): T[] {
  const query = search.trim().toLowerCase();
  return users.filter(
    (user) =>
      (query === '' ||
        user.name.toLowerCase().includes(query) ||
        user.email.toLowerCase().includes(query)) &&
      (role === 'all' || user.role === role) &&
      (status === 'all' || user.status === status),
  );
}

/**
 * Whether a row offers its ban and role actions: never on the signed-in staff member's own
 * account, nor on the owner's; the service decides every other case.
 */
export function offersUserActions(user: FilterableUser, signedInId: string | null): boolean {
  return user.role !== 'super_admin' && user.id !== signedInId;
}

/** The first letter of the name, upper-cased; "?" for an empty name. */
export function userInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export const banReasonMaxLength = 200;
export const assignableRoles = ['user', 'moderator', 'admin'] as const;
