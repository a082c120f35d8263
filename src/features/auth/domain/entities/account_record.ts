import type { AccountTime } from '@/features/auth/data/models/account_time';

/** The ten account values, shared by the wire record and the signed-in user. */
export abstract class AccountRecord {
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
}

/** The values an account record is built from, in constructor order. */
export type AccountValues = ConstructorParameters<typeof AccountRecord>;

/** The values of `account` (any object with the ten fields) in constructor order. */
export function accountValues(account: AccountRecord): AccountValues {
  return [
    account.id,
    account.email,
    account.name,
    account.avatar,
    account.role,
    account.country,
    account.language,
    account.status,
    account.banReason,
    account.createdAt,
  ];
}
