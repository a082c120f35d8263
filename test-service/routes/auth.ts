/*
 * Answers the sign-in routes of a test service from accounts and tokens held in memory. Login,
 * registration and the Google exchange end in the same session step, which issues an access token
 * with an expiry and a refresh token. Both token maps store account ids rather than accounts, so a
 * lookup goes through the current account list. The module publishes its TestAuth in a registry
 * keyed by service; testAuthOf and requireAccount read it there and throw if the module was not
 * registered first. A reset callback loads the seeded accounts and empties everything else.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { Json, Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';

/** An account of the test service. Passwords exist only as salted scrypt hashes. */
export interface TestAccount {
  id: string;
  email: string;
  name: string;
  avatar: string | null;
  role: string;
  country: string | null;
  language: string;
  status: string;
  banReason: string | null;
  createdAt: string;
  /**
   * Null for an account created by the Google exchange, which has no password.
   */
  passwordHash: string | null;
  /** Sent only by GET /me; a new account has none. */
  notificationPreferences?: { [key: string]: Json };
}

/**
 * Holds the id instead of the account, so a token stops resolving as soon as its account leaves
 * the list.
 */
interface AccessGrant {
  readonly accountId: string;
  /**
   * Milliseconds since the epoch; the token is already expired at this exact moment.
   */
  readonly expiresAt: number;
}

interface AuthConfig {
  accessTokenTtlMs: number;
}

/** What other modules (realtime, profile, admin) use to know who is calling. */
export interface TestAuth {
  /** The account behind a live access token, else null (unknown, expired or revoked). */
  verifyAccessToken(token: string): TestAccount | null;
  /** The account of a request's "Authorization: Bearer ..." header, else null. */
  accountOf(ctx: RequestContext): TestAccount | null;
  account(id: string): TestAccount | undefined;
  accounts(): readonly TestAccount[];
  /** The account as the service sends it (no password hash). */
  publicUser(account: TestAccount): { [key: string]: Json };
  /** Removes an account; its access and refresh tokens stop working with it. */
  removeAccount(id: string): boolean;
  /** When set, answers POST /auth/logout instead of the sign-out (test controls). */
  logoutOverride: (() => Reply | undefined) | null;
}

const defaultAccessTokenTtlMs = 60_000;
/**
 * These costs are written into each new hash, and verification reads them back from there, so
 * changing them leaves existing hashes valid.
 */
const scryptParams = { N: 16384, r: 8, p: 1 } as const;
/**
 * Bytes of derived key. Unlike the costs it is not stored as a parameter, so changing it makes
 * verifyPassword refuse the existing hashes by their length.
 */
const keyLength = 32;
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

// Every seeded account has the same demo password; only its hashes are kept here.
const seededAccounts = (): TestAccount[] => [
  seed(
    'usr_member',
    'member@torvelin.test',
    'Sara Member',
    'user',
    'active',
    null,
    'scrypt$16384$8$1$Z_m0P2ifqhPLQq419bPpZA$85Eihhf0l3RQRUWOLFjwXv2h36P8fhlMk4OiIJ3oZDs',
  ),
  seed(
    'usr_moderator',
    'moderator@torvelin.test',
    'Omar Moderator',
    'moderator',
    'active',
    null,
    'scrypt$16384$8$1$uXj2A6-GBvn95bj7yuGRjQ$0Cncg5eJLqPETNCLvdrZWeCrgZ3PfgAYi8e-R4pUlZA',
  ),
  seed(
    'usr_admin',
    'admin@torvelin.test',
    'Lina Admin',
    'admin',
    'active',
    null,
    'scrypt$16384$8$1$wcBWclkxoDadvmmERgqZrw$b5F7QTlCLXwMmgs4eQ4e-B8uIxXh60me5DhEsJCDJnk',
  ),
  seed(
    'usr_super_admin',
    'owner@torvelin.test',
    'Karim Owner',
    'super_admin',
    'active',
    null,
    'scrypt$16384$8$1$bC-biA8V6LNq66yzpl_A0A$Lq57tt3pR85aPF5Kb8KSBk5LtoiTEFB9V5-ZyMRoFpg',
  ),
  seed(
    'usr_banned',
    'banned@torvelin.test',
    'Hadi Banned',
    'user',
    'banned',
    'Repeated violation of the community rules',
    'scrypt$16384$8$1$Gn-HjR_Gr3PhixDeu6F4XA$3Eg3quPukEv7jh0XmqHw2ncZt4XZjestwGba5NvgHDY',
  ),
];

/**
 * Fills in the fields the seeded accounts share. The creation time is a constant, so replies are
 * the same from run to run.
 */
function seed(
  id: string,
  email: string,
  name: string,
  role: string,
  status: string,
  banReason: string | null,
  passwordHash: string,
): TestAccount {
  return {
    id,
    email,
    name,
    avatar: null,
    role,
    country: 'EG',
    language: 'en',
    status,
    banReason,
    createdAt: '2025-01-15T09:30:00.000Z',
    passwordHash,
  };
}

/**
 * Turns the callback form of scrypt into a promise, for hashing and verifying alike. Memory need
 * is about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, which fits the 64 MiB limit; stored
 * costs that exceed the limit make the promise reject.
 */
function deriveKey(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, { ...params, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  // A fresh salt per call gives equal passwords different hashes.
  const salt = randomBytes(16);
  const key = await deriveKey(password, salt, scryptParams);
  const { N, r, p } = scryptParams;
  // The base64url alphabet has no dollar sign, so splitting the result gives exactly six parts.
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/**
 * Recomputes the key with the salt and costs found in the stored string and compares the two. A
 * null hash, or one without the six parts and the scrypt mark, yields false instead of an error.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$');
  if (!parts || parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  // The length check has to come before the comparison, because timingSafeEqual throws when its
  // buffers differ in length.
  if (![N, r, p].every(Number.isInteger) || expected.length !== keyLength) return false;
  const actual = await deriveKey(password, salt, { N, r, p });
  return timingSafeEqual(actual, expected);
}

/**
 * Encodes 32 random bytes as 43 base64url characters after the prefix. Tokens carry no data; what
 * they grant is found only in the maps they are stored in.
 */
function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

/**
 * Reads a string field from a body of unknown shape. A missing field or a value of another type,
 * such as a number, gives null, and callers pick their own fallback.
 */
function text(body: unknown, key: string): string | null {
  if (!body || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The scheme must be spelled exactly "Bearer " with its space; a header in another form, or with
 * nothing after the scheme, counts as no token.
 */
function bearerOf(ctx: RequestContext): string | null {
  const header = ctx.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

/**
 * Weak keys let a discarded service be collected together with its auth state.
 */
const registry = new WeakMap<TestService, TestAuth>();

/** The auth of a service that registered `authModule`. */
export function testAuthOf(service: TestService): TestAuth {
  const auth = registry.get(service);
  if (!auth) throw new Error('The auth module is not registered with this test service');
  return auth;
}

/** The caller's account, or the 401 reply to send. */
export function requireAccount(
  service: TestService,
  ctx: RequestContext,
): { account: TestAccount; reply?: undefined } | { account?: undefined; reply: Reply } {
  const account = testAuthOf(service).accountOf(ctx);
  // Exactly one of the two fields is set, so a route that returns early on reply can then use
  // account without a null check.
  return account ? { account } : { reply: fail(401, 'Unauthorized') };
}

/**
 * Sign-in, registration, Google exchange, token refresh, password-reset requests, sign-out and
 * GET /me, over seeded accounts of every role and one banned account. Access tokens are
 * short-lived so that clients exercise the refresh; refresh tokens rotate on use.
 */
export const authModule: ServiceModule = (service) => {
  // The seeded accounts enter this list only through the reset callback. Resets and removals
  // replace the array, so the functions below read the variable afresh rather than keeping a copy.
  let accounts: TestAccount[] = [];
  let accessTokens = new Map<string, AccessGrant>();
  let refreshTokens = new Map<string, string>();
  let googleIdentities = new Map<string, { email: string; name: string }>();
  let resetRequests: string[] = [];
  const config: AuthConfig = { accessTokenTtlMs: defaultAccessTokenTtlMs };

  service.onReset(() => {
    // Builds new account objects, which also undoes edits made in place by the account control.
    accounts = seededAccounts();
    accessTokens = new Map();
    refreshTokens = new Map();
    googleIdentities = new Map();
    resetRequests = [];
    config.accessTokenTtlMs = defaultAccessTokenTtlMs;
  });

  // Names its fields one by one, so a field added to TestAccount stays out of replies until it is
  // listed here. Notification preferences are left out on purpose of GET /me, which adds them
  // itself.
  const publicUser = (account: TestAccount): { [key: string]: Json } => ({
    id: account.id,
    email: account.email,
    name: account.name,
    avatar: account.avatar,
    role: account.role,
    country: account.country,
    language: account.language,
    status: account.status,
    banReason: account.banReason,
    createdAt: account.createdAt,
  });

  const verifyAccessToken = (token: string): TestAccount | null => {
    const grant = accessTokens.get(token);
    if (!grant) return null;
    // With a lifetime of 60000, a token issued at 1000 is refused from 61000 on. Expired grants
    // are dropped when they are looked up, not by a timer.
    if (grant.expiresAt <= Date.now()) {
      accessTokens.delete(token);
      return null;
    }
    return accounts.find((a) => a.id === grant.accountId) ?? null;
  };

  const auth: TestAuth = {
    verifyAccessToken,
    accountOf: (ctx) => {
      const token = bearerOf(ctx);
      return token ? verifyAccessToken(token) : null;
    },
    account: (id) => accounts.find((a) => a.id === id),
    // Hands out the live array, not a copy: a later registration shows up in it, but after a
    // removal or a reset the caller must ask again.
    accounts: () => accounts,
    publicUser,
    // Leaves the token maps alone. Both kinds of token find their account by id, so they fail once
    // it is gone. The result is false when no account had the id.
    removeAccount: (id) => {
      const before = accounts.length;
      accounts = accounts.filter((a) => a.id !== id);
      return accounts.length < before;
    },
    logoutOverride: null,
  };
  registry.set(service, auth);

  // Adds a pair without dropping earlier ones, so an account can hold several sessions at once.
  const issueTokens = (account: TestAccount) => {
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    accessTokens.set(accessToken, {
      accountId: account.id,
      expiresAt: Date.now() + config.accessTokenTtlMs,
    });
    refreshTokens.set(refreshToken, account.id);
    return { accessToken, refreshToken };
  };

  const session = (account: TestAccount, status = 200, message = 'OK'): Reply => ({
    status,
    json: { success: true, message, data: { ...issueTokens(account), user: publicUser(account) } },
  });

  // Ignores case on both sides, while the stored address keeps the case it was registered with.
  const byEmail = (email: string) =>
    accounts.find((a) => a.email.toLowerCase() === email.toLowerCase());

  service.route('POST', '/auth/login', async (ctx) => {
    const email = text(ctx.body, 'email')?.trim() ?? '';
    // Unlike the email, the password is not trimmed, since spaces may be part of it.
    const password = text(ctx.body, 'password') ?? '';
    if (!email || !password) {
      return fail(422, 'Email and password are required', {
        ...(email ? {} : { email: ['Email is required'] }),
        ...(password ? {} : { password: ['Password is required'] }),
      });
    }
    const account = byEmail(email);
    // A missing account costs a hash too, so timing does not tell which emails exist.
    const valid = await verifyPassword(
      password,
      account?.passwordHash ?? seededAccounts()[0].passwordHash,
    );
    if (!account || !valid) return fail(401, 'Invalid email or password');
    return session(account);
  });

  service.route('POST', '/auth/register', async (ctx) => {
    const name = text(ctx.body, 'name')?.trim() ?? '';
    const email = text(ctx.body, 'email')?.trim() ?? '';
    const password = text(ctx.body, 'password') ?? '';
    // Any value other than ar, including a missing one, becomes en.
    const language = text(ctx.body, 'language') === 'ar' ? 'ar' : 'en';
    const errors: Record<string, string[]> = {};
    if (name.length < 2) errors.name = ['Name must be at least 2 characters'];
    if (!emailPattern.test(email)) errors.email = ['Please enter a valid email address'];
    if (password.length < 8) errors.password = ['Password must be at least 8 characters'];
    // Returns after all three checks, so a client sees every field error in one reply; the
    // duplicate check runs only on valid input.
    if (Object.keys(errors).length > 0) return fail(422, 'Validation failed', errors);
    if (byEmail(email)) return fail(409, 'An account with this email already exists');
    const account: TestAccount = {
      id: `usr_${randomBytes(8).toString('hex')}`,
      email,
      name,
      avatar: null,
      role: 'user',
      country: null,
      language,
      status: 'active',
      banReason: null,
      createdAt: new Date().toISOString(),
      passwordHash: await hashPassword(password),
    };
    accounts.push(account);
    return session(account, 201, 'Account created');
  });

  service.route('POST', '/auth/google', (ctx) => {
    // The token is just a key into the identities registered through the test control; nothing is
    // decoded and Google is not contacted.
    const identity = googleIdentities.get(text(ctx.body, 'idToken') ?? '');
    if (!identity) return fail(401, 'Invalid Google identity token');
    // An account that already has this address is reused with its own name and role; a new one is
    // created only when there is none.
    let account = byEmail(identity.email);
    if (!account) {
      account = {
        id: `usr_${randomBytes(8).toString('hex')}`,
        email: identity.email,
        name: identity.name,
        avatar: null,
        role: 'user',
        country: null,
        language: 'en',
        status: 'active',
        banReason: null,
        createdAt: new Date().toISOString(),
        passwordHash: null,
      };
      accounts.push(account);
    }
    return session(account);
  });

  service.route('POST', '/auth/refresh', (ctx) => {
    const presented = text(ctx.body, 'refreshToken') ?? '';
    const accountId = refreshTokens.get(presented);
    const account = accountId ? auth.account(accountId) : undefined;
    if (!account) return fail(401, 'Invalid refresh token');
    // The presented token is consumed only once its account is found. Access tokens issued earlier
    // keep working until they expire.
    refreshTokens.delete(presented);
    return ok(issueTokens(account));
  });

  service.route('POST', '/auth/forgot-password', (ctx) => {
    const email = text(ctx.body, 'email')?.trim() ?? '';
    if (!byEmail(email)) return fail(404, 'No account uses this email address');
    // Stored trimmed but otherwise as sent, and repeated requests are recorded again.
    resetRequests.push(email);
    return ok(null, 'Password reset link sent');
  });

  service.route('POST', '/auth/logout', (ctx) => {
    // Runs before the bearer check, so an override can answer callers who are not signed in. When
    // it returns undefined, the normal sign-out goes on.
    const overridden = auth.logoutOverride?.();
    if (overridden) return overridden;
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const presented = text(ctx.body, 'refreshToken') ?? '';
    // A refresh token of another account, or an unknown one, is left alone and the sign-out still
    // succeeds.
    if (refreshTokens.get(presented) === caller.account.id) refreshTokens.delete(presented);
    const bearer = bearerOf(ctx);
    if (bearer) accessTokens.delete(bearer);
    return ok(null, 'Logged out');
  });

  service.route('GET', '/me', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const { notificationPreferences } = caller.account;
    // The preferences key is absent, not null, when the account has none.
    return ok({
      ...publicUser(caller.account),
      ...(notificationPreferences ? { notificationPreferences } : {}),
    });
  });

  // Test controls.
  service.route('POST', '/__test/auth/config', (ctx) => {
    const ttl = (ctx.body as Record<string, unknown> | undefined)?.accessTokenTtlMs;
    // Zero is allowed and makes new tokens expire at once. Other input leaves the lifetime
    // unchanged, and the reply shows the value in force.
    if (typeof ttl === 'number' && Number.isFinite(ttl) && ttl >= 0) config.accessTokenTtlMs = ttl;
    return ok({ accessTokenTtlMs: config.accessTokenTtlMs });
  });
  service.route('POST', '/__test/auth/expire-access-tokens', () => {
    // Refresh tokens stay, so a client's next call gets a 401 that it can recover from by
    // refreshing.
    accessTokens.clear();
    return ok(null);
  });
  service.route('POST', '/__test/auth/google-identity', (ctx) => {
    const idToken = text(ctx.body, 'idToken');
    const email = text(ctx.body, 'email');
    if (!idToken || !email) return fail(422, 'idToken and email are required');
    // Registering the same token again replaces its identity; without a name the email stands in.
    googleIdentities.set(idToken, { email, name: text(ctx.body, 'name') ?? email });
    return ok(null);
  });
  service.route('GET', '/__test/auth/reset-requests', () => ok(resetRequests));
  service.route('POST', '/__test/auth/accounts/:id', (ctx) => {
    const account = auth.account(ctx.params.id);
    if (!account) return fail(404, 'No such account');
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // The id, email and password hash cannot be changed here. The edit is made on the stored
    // account, so tokens already issued show the new role or status on their next use.
    for (const key of ['role', 'status', 'banReason', 'name', 'language'] as const) {
      const value = body[key];
      // Null is accepted for the ban reason alone, to clear it; values of other types are skipped
      // without an error.
      if (typeof value === 'string' || (key === 'banReason' && value === null)) {
        (account as unknown as Record<string, unknown>)[key] = value;
      }
    }
    return ok(publicUser(account));
  });
};
