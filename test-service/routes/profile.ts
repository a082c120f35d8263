/*
 * Serves the signed-in member's profile, language, preferences and deletion calls, writing
 * straight to the account objects that the auth module holds. Each call finds the caller first,
 * then takes a failure armed for it, and only then checks the body and changes the account, so a
 * simulated 503 leaves the account as it was. Logout belongs to the auth module and is made to
 * fail through a hook set on it. The auth module must be registered first, because its state is
 * fetched during set-up.
 */
import type { Json, Reply, ServiceModule } from '../server';
import { fail, ok } from '../server';
import { requireAccount, testAuthOf } from './auth';

/** Calls a control can make fail once; "noEmail" answers a user without "email" instead. */
const controlledCalls = ['profile', 'language', 'notifications', 'delete', 'logout'] as const;
/**
 * Derived from the array, which is also needed at run time to check the name a control sends.
 */
type ControlledCall = (typeof controlledCalls)[number];
type FailureMode = 'fail' | 'noEmail';

/**
 * Keyed by account id. An account not listed here keeps the country it has.
 */
const seededCountries: Record<string, string> = {
  usr_member: 'Egypt',
  usr_moderator: 'Saudi Arabia',
  usr_admin: 'United Arab Emirates',
  usr_super_admin: 'Kuwait',
  usr_banned: 'Jordan',
};

// Seeded with one key the app does not know, which must come back unchanged.
const seededPreferences = (): { [key: string]: Json } => ({
  newSignals: true,
  entryTriggered: true,
  tpHit: true,
  slHit: false,
  goldNews: true,
  mode: 'balanced',
  quietHours: { from: '23:00', to: '07:00' },
});

function isObject(value: unknown): value is Record<string, unknown> {
  // null and arrays also have the type "object", so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member's own account: profile and language edits, notification preferences, account
 * deletion (which revokes the account's tokens, as the account is gone). The profile edit checks
 * what the app checks: the trimmed name 2..50 and the trimmed country at most 60 UTF-16 units.
 */
export const profileModule: ServiceModule = (service) => {
  const auth = testAuthOf(service);
  // Holds at most one failure for each call; arming a call again replaces its mode.
  let nextFailures = new Map<ControlledCall, FailureMode>();

  service.onReset(() => {
    nextFailures = new Map();
    auth.logoutOverride = null;
    for (const account of auth.accounts()) {
      const country = seededCountries[account.id];
      if (country) account.country = country;
      // The other accounts are left without a map, so tests can also cover a member who has none.
      if (account.id === 'usr_member' || account.id === 'usr_moderator') {
        account.notificationPreferences = seededPreferences();
      }
    }
  });

  /** The failure armed for a call, used up by this call. */
  const takeFailure = (call: ControlledCall): FailureMode | undefined => {
    const mode = nextFailures.get(call);
    // Deleted as soon as it is read, so an edit that then fails validation has used it up too.
    nextFailures.delete(call);
    return mode;
  };
  const serviceFailure = (): Reply => fail(503, 'The service is temporarily unavailable');

  service.route('PATCH', '/me/profile', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const failure = takeFailure('profile');
    if (failure === 'fail') return serviceFailure();
    const body = isObject(ctx.body) ? ctx.body : {};
    const errors: Record<string, string[]> = {};
    // The name is required even when only the country changes. A missing or non-text name becomes
    // empty and gets the "at least 2" error.
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name.length < 2) errors.name = ['Name must be at least 2 characters'];
    else if (name.length > 50) errors.name = ['Name is too long'];
    // Stays undefined when no country is sent or the sent one is refused.
    let country: string | undefined;
    if (body.country !== undefined) {
      if (typeof body.country !== 'string') errors.country = ['Country must be a text'];
      else if (body.country.trim().length > 60) errors.country = ['Country name is too long'];
      else country = body.country.trim();
    }
    // Both fields are checked before either is written, so a bad country does not let a good name
    // through.
    if (Object.keys(errors).length > 0) return fail(422, 'Validation failed', errors);
    caller.account.name = name;
    // A blank country is empty after trimming and therefore keeps the stored one.
    if (country) caller.account.country = country;
    const user = auth.publicUser(caller.account);
    if (failure === 'noEmail') delete user.email;
    return ok(user, 'Profile updated');
  });

  service.route('PATCH', '/me/language', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    if (takeFailure('language')) return serviceFailure();
    const language = isObject(ctx.body) ? ctx.body.language : undefined;
    if (language !== 'ar' && language !== 'en') {
      return fail(422, 'Validation failed', { language: ['Language must be "ar" or "en"'] });
    }
    caller.account.language = language;
    return ok({ language }, 'Language updated');
  });

  service.route('PATCH', '/me/notifications', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    if (takeFailure('notifications')) return serviceFailure();
    if (!isObject(ctx.body)) return fail(422, 'The preferences must be an object');
    // Replaces the whole map, and keys are not checked, so unknown ones are kept.
    caller.account.notificationPreferences = ctx.body as { [key: string]: Json };
    return ok(caller.account.notificationPreferences, 'Preferences saved');
  });

  service.route('POST', '/auth/delete-account', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    if (takeFailure('delete')) return serviceFailure();
    auth.removeAccount(caller.account.id);
    return ok(null, 'Account deleted');
  });

  // Test controls.
  const armLogout = () => {
    // Looks for an armed failure each time a logout runs. It stays installed afterwards and
    // returns undefined when nothing is armed; a reset removes it.
    auth.logoutOverride = () => (takeFailure('logout') ? serviceFailure() : undefined);
  };
  service.route('POST', '/__test/profile/fail-next', (ctx) => {
    const body = isObject(ctx.body) ? ctx.body : {};
    // The cast proves nothing yet; the check against the list below does.
    const call = body.call as ControlledCall;
    // Anything other than "noEmail" counts as a plain failure.
    const mode: FailureMode = body.mode === 'noEmail' ? 'noEmail' : 'fail';
    if (!controlledCalls.includes(call)) {
      return fail(422, `call must be one of ${controlledCalls.join(', ')}`);
    }
    if (mode === 'noEmail' && call !== 'profile') {
      return fail(422, 'Only the profile edit can answer without "email"');
    }
    nextFailures.set(call, mode);
    if (call === 'logout') armLogout();
    return ok({ call, mode });
  });
  // Shows null for an account without preferences, since an undefined field would vanish from the
  // JSON.
  service.route('GET', '/__test/profile/accounts', () =>
    ok(
      auth.accounts().map((account) => ({
        ...auth.publicUser(account),
        notificationPreferences: account.notificationPreferences ?? null,
      })),
    ),
  );
};
