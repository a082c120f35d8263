/** The signed-in account as far as the app shell needs it. */
export interface User {
  readonly id: string;
  readonly email: string;
  readonly name: string;
  /** Lower case. */
  readonly role: string;
  /** Lower case. */
  readonly status: string;
}

export function isAdmin(user: User): boolean {
  return user.role === 'admin' || user.role === 'super_admin';
}
