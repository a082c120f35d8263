/*
 * Checks how account, session and request records are parsed, normalised and written back, and how
 * the auth state is copied. The parsing cases start from one valid account object and override or
 * drop fields, so a failure points at what was changed. User cases go through `UserData.fromJson`
 * first and so exercise the parser and the entity together. Nothing here touches storage or the
 * network.
 */
import { User } from '@/features/auth/domain/entities/user';
import { AuthState } from '@/features/auth/presentation/providers/auth_provider';

import { AuthResponse, UserData } from './auth_response';
import { LoginRequest } from './login_request';
import { RegisterRequest } from './register_request';

/**
 * Key order matters: the round-trip test compares the keys of the written form with the keys of
 * this object, in order.
 */
const account = {
  id: 'u1',
  email: 'mona@x.io',
  name: 'Mona',
  avatar: null,
  role: 'user',
  country: null,
  language: 'en',
  status: 'active',
  banReason: null,
  createdAt: '2025-03-01T08:15:30.250Z',
};

/**
 * Merges the overrides over `account` and parses the result, so role and status reach the user
 * already lower-cased.
 */
function userWith(fields: Partial<Record<keyof typeof account, unknown>>): User {
  return User.fromUserData(UserData.fromJson({ ...account, ...fields }));
}

describe('UserData.fromJson', () => {
  it('reads absent role, language and status as "user", "en" and "active"', () => {
    const { role, language, status, ...rest } = account;
    void [role, language, status];
    const data = UserData.fromJson(rest);
    expect([data.role, data.language, data.status]).toEqual(['user', 'en', 'active']);
  });

  it('lower-cases role and status but not language', () => {
    const user = userWith({ role: 'Admin', status: 'BANNED', language: 'AR' });
    expect(user.role).toBe('admin');
    expect(user.isAdmin).toBe(true);
    expect(user.isBanned).toBe(true);
    expect(user.language).toBe('AR');
  });

  // Each row breaks one field of a valid account. `2025-02-30` has the right shape but names no
  // real day, so a parser that only matched the pattern would let it through.
  it.each<[string, Record<string, unknown>]>([
    ['a missing name', { name: undefined }],
    ['a numeric id', { id: 7 }],
    ['a createdAt that is a word', { createdAt: 'yesterday' }],
    ['a createdAt that is no real date', { createdAt: '2025-02-30T10:00:00Z' }],
    ['an avatar that is a map', { avatar: { url: 'x' } }],
    ['a numeric status', { status: 1 }],
  ])('refuses %s', (_, fields) => {
    expect(() => UserData.fromJson({ ...account, ...fields })).toThrow();
  });

  // A time with an offset counts as UTC once parsed: 10:15:30+02:00 is the same instant as
  // 08:15:30Z.
  it.each([
    ['a UTC time', '2025-03-01T08:15:30.250Z', true],
    ['a local time', '2025-03-01T08:15:30.250', false],
    ['a time with an offset', '2025-03-01T10:15:30+02:00', true],
  ])('round-trips %s through toJson, nulls included', (_, createdAt, isUtc) => {
    const first = UserData.fromJson({ ...account, createdAt });
    expect(first.createdAt.isUtc).toBe(isUtc);
    const again = UserData.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again).toEqual(first);
    expect(Object.keys(first.toJson())).toEqual(Object.keys(account));
  });

  it('writes a UTC time with milliseconds and a trailing Z, a local one without', () => {
    expect(UserData.fromJson(account).toJson().createdAt).toBe('2025-03-01T08:15:30.250Z');
    expect(
      UserData.fromJson({ ...account, createdAt: '2025-03-01T08:15:30' }).toJson().createdAt,
    ).toBe('2025-03-01T08:15:30.000');
  });
});

describe('User', () => {
  // In the row with two inner spaces, the split yields an empty word that is filtered out, so the
  // second initial comes from `el` and the result is `ME`.
  it.each([
    ['ahmed ali', 'AA'],
    ['  sara  ', 'S'],
    ['mona  el sayed', 'ME'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of "%s" are %s', (name, initials) => {
    expect(userWith({ name }).initials).toBe(initials);
  });

  it.each([
    ['user', false, false, false],
    ['moderator', true, false, true],
    ['admin', false, true, true],
    ['super_admin', false, true, true],
  ])('role %s: moderator %s, admin %s, console %s', (role, moderator, admin, console) => {
    const user = userWith({ role });
    expect([user.isModerator, user.isAdmin, user.hasAdminAccess]).toEqual([
      moderator,
      admin,
      console,
    ]);
  });

  it('copyWith changes only the language', () => {
    const user = userWith({ avatar: 'https://x.io/a.png', banReason: 'spam' });
    const changed = user.copyWith({ language: 'ar' });
    expect(changed.language).toBe('ar');
    // With the old language put back, all own fields must match. Avatar and ban reason are set so
    // that a dropped value cannot hide behind null.
    expect({ ...changed, language: user.language }).toEqual({ ...user });
  });
});

describe('AuthResponse.fromJson', () => {
  const data = { accessToken: 'a', refreshToken: 'r', user: account };

  it('reads both tokens and the user', () => {
    const response = AuthResponse.fromJson(data);
    expect([response.accessToken, response.refreshToken, response.user.id]).toEqual([
      'a',
      'r',
      'u1',
    ]);
  });

  it.each<[string, unknown]>([
    ['without a refresh token', { ...data, refreshToken: undefined }],
    ['with a numeric access token', { ...data, accessToken: 5 }],
    ['with a user that is a list', { ...data, user: [account] }],
    ['that is not an object', 'nope'],
  ])('refuses a reply %s', (_, reply) => {
    expect(() => AuthResponse.fromJson(reply)).toThrow();
  });

  it('never prints the tokens', () => {
    // The token values are the single letters `a` and `r`; the word boundaries keep the same
    // letters inside longer words from matching.
    expect(String(AuthResponse.fromJson(data))).not.toMatch(/\ba\b|\br\b/);
  });
});

describe('requests', () => {
  // The comparison is exact, so `AR` falls to `en` just as `fr` does.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'en'],
    ['AR', 'en'],
  ])('registration from language %s sends %s', (code, sent) => {
    expect(new RegisterRequest('N', 'e@x.io', 'p', code).toJson()).toEqual({
      name: 'N',
      email: 'e@x.io',
      password: 'p',
      language: sent,
    });
  });

  it('login body has the two keys', () => {
    expect(new LoginRequest('e@x.io', 'secret').toJson()).toEqual({
      email: 'e@x.io',
      password: 'secret',
    });
  });
});

describe('AuthState.copyWith', () => {
  const user = userWith({});

  it('keeps the user and drops the error when switching to loading', () => {
    const next = new AuthState('error', user, 'boom').copyWith({ status: 'loading' });
    expect([next.status, next.user, next.error]).toEqual(['loading', user, null]);
  });

  it('with no arguments still drops the error, and cannot remove the user', () => {
    // `user: null` counts as not given, so removing the user takes a new state, not a copy.
    const next = new AuthState('authenticated', user, 'boom').copyWith({ user: null });
    expect([next.status, next.user, next.error]).toEqual(['authenticated', user, null]);
  });
});
