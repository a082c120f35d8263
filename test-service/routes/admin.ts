/*
 * Serves the staff console of the test service: dashboard, users, app settings, legal documents,
 * audit log and live-core releases. Console calls pass a role check, then a queued fault if one
 * matches, then their handler; handlers that change something write into the sibling modules'
 * stores or the local release list and then add an audit entry. The audit state hangs on the
 * service in a `WeakMap`, so the exported functions can reach it, while releases, events and
 * faults live in the module's closure. The reset callback fills them with data dated relative to
 * the moment of the reset, so until it has run they are empty.
 */
import type { Json, Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { appSettingsOf } from './app_settings';
import { type TestAccount, testAuthOf } from './auth';
import { dailyAnalysesStoreOf } from './daily_analyses';
import { testLegalOf } from './legal';
import { deliverChannelRelease, liveCorePackageRefusal } from './admin_live_core';
import { signalsStoreOf } from './signals';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** Who may call a staff route. Admins reach every admin route; moderators only some. */
export const adminRoles: ReadonlySet<string> = new Set(['admin', 'super_admin']);
/**
 * Used for the signals list, the one route here that lets moderators in.
 */
export const staffRoles: ReadonlySet<string> = new Set(['moderator', 'admin', 'super_admin']);
/**
 * The owner is whoever holds `super_admin`. The role route cannot hand it out, because
 * `assignableRoles` leaves it out.
 */
export const ownerRoles: ReadonlySet<string> = new Set(['super_admin']);

/** One audit-log entry as GET /admin/audit-logs sends it ("userId" is the actor's object). */
export interface AuditRecord {
  _id: string;
  action: string;
  resource: string;
  description: string | null;
  /**
   * A plain string stands in when the actor's id matches no account, so readers must handle both
   * shapes.
   */
  userId: { _id: string; name: string; email: string } | string;
  createdAt: string;
}

interface AdminState {
  audit: AuditRecord[];
  /**
   * Restarts at 1 on a reset. Seeded and daily-analyses entries carry their own id prefixes, so
   * the numbers cannot clash.
   */
  nextAuditId: number;
}

/**
 * Keyed by service, so several services in one process keep separate logs, and weak, so an entry
 * here does not keep a discarded service in memory.
 */
const states = new WeakMap<TestService, AdminState>();

function stateOf(service: TestService): AdminState {
  const state = states.get(service);
  // Reached when an exported audit function is called for a service on which `adminModule` has not
  // run.
  if (!state) throw new Error('The admin module is not registered with this test service');
  return state;
}

/** Appends a staff action to the audit log, with the actor's name and e-mail. */
export function recordAudit(
  service: TestService,
  actor: Pick<TestAccount, 'id' | 'name' | 'email'>,
  action: string,
  resource: string,
  description: string | null = null,
): AuditRecord {
  const state = stateOf(service);
  // Name and e-mail are copied at the time of the action, so a later change to the account does
  // not alter the entry.
  const entry: AuditRecord = {
    _id: `audit_${state.nextAuditId++}`,
    action,
    resource,
    description,
    userId: { _id: actor.id, name: actor.name, email: actor.email },
    createdAt: new Date().toISOString(),
  };
  state.audit.push(entry);
  return entry;
}

/** The audit log, oldest first: recorded entries and the daily-analyses desk's actions. */
export function auditLogOf(service: TestService): AuditRecord[] {
  const state = stateOf(service);
  const auth = testAuthOf(service);
  let analyses: AuditRecord[] = [];
  // `analyses` is assigned only once the whole list is mapped, so a throw anywhere in this block
  // leaves it empty and the recorded entries are still returned.
  try {
    // These entries are rebuilt on every call and not stored. Their ids come from the position in
    // the list, starting at `audit_da_1`, only the first dot of an action name becomes an
    // underscore, and the actor's name is the one the account has now.
    analyses = dailyAnalysesStoreOf(service).actions.map((action, index) => {
      const actor = auth.account(action.actorId);
      return {
        _id: `audit_da_${index + 1}`,
        action: action.action.replace('.', '_'),
        resource: 'daily_analysis',
        description: action.analysisId,
        userId: actor ? { _id: actor.id, name: actor.name, email: actor.email } : action.actorId,
        createdAt: action.at,
      };
    });
  } catch {
    // a service without the daily-analyses module
  }
  // The spread makes a new array, so neither this sort nor a caller's `reverse()` disturbs the
  // stored log. ISO timestamps of one format sort by time as plain text, and equal stamps keep
  // their recorded order.
  return [...state.audit, ...analyses].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** The caller's account when its role is one of `roles`; else the 401 or 403 reply. */
export function requireRole(
  service: TestService,
  ctx: RequestContext,
  roles: ReadonlySet<string>,
): { account: TestAccount; reply?: undefined } | { account?: undefined; reply: Reply } {
  // The result holds either an account or a reply, so a caller that has tested `reply` can use
  // `account` without a further check.
  const account = testAuthOf(service).accountOf(ctx);
  if (!account) return { reply: fail(401, 'Unauthorized') };
  // A ban outweighs the role: a banned admin gets 403 even though the role would fit.
  if (account.status === 'banned' || !roles.has(account.role)) {
    return { reply: fail(403, 'You do not have permission to do this') };
  }
  return { account };
}

/**
 * The columns are id, name, e-mail, country, role and ban reason; a reason that is not null is
 * what makes the seeded account banned.
 */
const extraMembers: readonly [string, string, string, string | null, string, string | null][] = [
  ['usr_demo_01', 'Youssef Haddad', 'youssef.haddad@example.test', 'JO', 'user', null],
  ['usr_demo_02', 'Mariam Saleh', 'mariam.saleh@example.test', 'SA', 'user', null],
  ['usr_demo_03', 'Ahmed Nasser', 'ahmed.nasser@example.test', 'AE', 'user', null],
  ['usr_demo_04', 'Layla Karim', 'layla.karim@example.test', 'MA', 'user', null],
  ['usr_demo_05', 'Daniel Brooks', 'daniel.brooks@example.test', 'GB', 'user', null],
  ['usr_demo_06', 'Noor Aziz', 'noor.aziz@example.test', null, 'user', null],
  [
    'usr_demo_07',
    'Tarek Fawzi',
    'tarek.fawzi@example.test',
    'KW',
    'moderator',
    'Shared members’ private messages',
  ],
  ['usr_demo_08', 'Hana Odeh', 'hana.odeh@example.test', 'EG', 'user', null],
];

/** More members from several countries (one without), and a banned moderator; none signs in. */
function seedMembers(service: TestService, now: number): void {
  // New members are pushed into the very array that `accounts()` returns, so this works only while
  // that is the store's live list and not a copy.
  const accounts = testAuthOf(service).accounts() as TestAccount[];
  extraMembers.forEach(([id, name, email, country, role, banReason], index) => {
    // Lets seeding run again over accounts that are still there without adding them twice.
    if (accounts.some((a) => a.id === id)) return;
    // The position drives the varied fields: even ones read Arabic and odd ones English. The first
    // two joined one and two hours ago, the third 3 × 4 = 12 days ago and the eighth 32 days ago.
    accounts.push({
      id,
      email,
      name,
      avatar: null,
      role,
      country,
      language: index % 2 === 0 ? 'ar' : 'en',
      status: banReason ? 'banned' : 'active',
      banReason,
      // Two joined today, the rest over the past weeks.
      createdAt: new Date(
        now - (index < 2 ? (index + 1) * hour : (index + 1) * 4 * day),
      ).toISOString(),
      passwordHash: null,
    });
  });
}

function seededAudit(service: TestService, now: number): AuditRecord[] {
  const auth = testAuthOf(service);
  const admin = auth.account('usr_admin');
  const owner = auth.account('usr_super_admin');
  const moderator = auth.account('usr_moderator');
  const who = (account: TestAccount | undefined) =>
    account ? { _id: account.id, name: account.name, email: account.email } : 'usr_unknown';
  // The first column is the entry's age at the reset. The rows run from oldest to newest, so
  // pushing later entries behind them keeps the log in time order.
  const rows: [number, string, string, string, TestAccount | undefined][] = [
    [6 * day, 'settings_update', 'app_settings', 'Announcement banner turned off', admin],
    [3 * day, 'user_ban', 'user', 'Hadi Banned: repeated violation of the community rules', admin],
    [2 * day, 'news_delete', 'news', 'Removed a duplicated calendar event', admin],
    [26 * hour, 'role_change', 'user', 'Omar Moderator: user → moderator', owner],
    [5 * hour, 'signal_create', 'signal', 'BUY XAUUSD at 2342.50', moderator],
    [
      3 * hour,
      'notification_send',
      'notification',
      'Market update: CPI release in 30 minutes',
      admin,
    ],
    [40 * minute, 'user_unban', 'user', 'Tarek Fawzi: appeal accepted', owner],
    [12 * minute, 'legal_update', 'legal', 'terms 3.0', admin],
  ];
  return rows.map(([ago, action, resource, description, actor], index) => ({
    _id: `audit_seed_${index + 1}`,
    action,
    resource,
    description,
    userId: who(actor),
    createdAt: new Date(now - ago).toISOString(),
  }));
}

/**
 * `package` holds the full document and is left out of the console's answers; `packageBytes` and
 * `nodeCount` are worked out from it once, when the release is made.
 */
interface AdminRelease {
  releaseId: string;
  version: string;
  channel: string;
  status: string;
  rolloutPercent: number;
  minShellBuild: number;
  packageBytes: number;
  nodeCount: number;
  /**
   * Null until the first publication. It is kept when the release is superseded, because a
   * rollback picks its target by this date.
   */
  publishedAt: string | null;
  package: Json;
}

/** The nodes of a live package's screens: every object with a "type" under a screen body. */
function nodeCount(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + nodeCount(item), 0);
  // Text, numbers, null and an absent `screens` end the recursion with 0.
  if (!value || typeof value !== 'object') return 0;
  // Nested nodes add to their parent's count: a column with one text child gives 1 + 1 = 2. Any
  // object with a text `type` counts, at whatever depth it sits.
  const own = typeof (value as Record<string, unknown>).type === 'string' ? 1 : 0;
  return own + Object.values(value).reduce((sum: number, item) => sum + nodeCount(item), 0);
}

function seededReleases(now: number): AdminRelease[] {
  const release = (
    releaseId: string,
    version: string,
    channel: string,
    status: string,
    rolloutPercent: number,
    ago: number | null,
  ): AdminRelease => {
    const document = {
      schemaVersion: 2,
      packageId: releaseId,
      version,
      minShellBuild: 7,
      capabilities: [],
      slots: {
        'home.top': [
          { type: 'text', text: { en: `Live release ${version}`, ar: `الإصدار الحي ${version}` } },
        ],
      },
      screens: {
        'live.gold.lab': {
          title: { en: 'Gold Lab', ar: 'مختبر الذهب' },
          // A rollback to a seeded release lands a member's open page here: it must not be blank.
          body: {
            type: 'column',
            children: [
              {
                type: 'text',
                text: {
                  en: `Gold Lab of live release ${version}`,
                  ar: `مختبر الذهب في الإصدار الحي ${version}`,
                },
              },
            ],
          },
        },
      },
    };
    // The size is in UTF-8 bytes, so Arabic letters weigh more than one each. Only `screens` is
    // counted for nodes, so the text in the `home.top` slot is left out and each seeded release
    // has 2.
    return {
      releaseId,
      version,
      channel,
      status,
      rolloutPercent,
      minShellBuild: 7,
      packageBytes: Buffer.byteLength(JSON.stringify(document)),
      nodeCount: nodeCount(document.screens),
      publishedAt: ago === null ? null : new Date(now - ago).toISOString(),
      package: document,
    };
  };
  // Right after a reset the stable channel can be rolled back, from 1.1.0 to 1.0.0. The beta
  // channel has no superseded release, so a rollback there answers 404.
  return [
    release('tgenome.section.1', '1.0.0', 'stable', 'superseded', 100, 9 * day),
    release('tgenome.section.2', '1.1.0', 'stable', 'published', 100, 2 * day),
    release('tgenome.section.3', '1.2.0-beta', 'beta', 'published', 25, 5 * hour),
    release('tgenome.section.4', '1.3.0', 'stable', 'draft', 100, null),
  ];
}

/**
 * A signal that has reached its first or second target is still running and counts as active.
 */
const liveStatuses = new Set(['active', 'tp1_hit', 'tp2_hit']);
const winStatuses = new Set(['tp3_hit', 'closed_profit']);
/**
 * A break-even close counts as closed but not as won, so it lowers the win rate.
 */
const lossStatuses = new Set(['sl_hit', 'closed_loss', 'break_even']);
const assignableRoles = new Set(['user', 'moderator', 'admin']);
const legalTypes = new Set(['privacy', 'terms', 'risk_warning']);
const maxBanReason = 200;

function objectBody(ctx: RequestContext): Record<string, unknown> | null {
  // Arrays and null count as no object, so handlers can read named fields from the result with
  // `?.` alone.
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * A value that is not text becomes the empty string, so callers treat a wrong type like a missing
 * field.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Null means that the value is no object at all. A missing language only becomes an empty string,
 * so callers that need both have to test each.
 */
function localizedOf(value: unknown): { en: string; ar: string } | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  return { en: textOf(map.en), ar: textOf(map.ar) };
}

interface Fault {
  /**
   * Null matches a console route of any name.
   */
  route: string | null;
  /**
   * Counts down with each use. A spent fault stays in the list at 0 and is passed over.
   */
  remaining: number;
  reply: Reply;
}

/**
 * The admin console's calls (the signal desk's writes, news tools and broadcasts are in the admin
 * content module), the service being the authority on roles: admins and the owner on every
 * route, moderators also on the signal desk; role changes and the audit log for the owner
 * only. Every staff action is audited. The dashboard counts the service's own state (accounts,
 * open sockets, signals), so its counters follow what staff do. Controls fail or garble the next
 * admin calls.
 */
export const adminModule: ServiceModule = (service) => {
  const state: AdminState = { audit: [], nextAuditId: 1 };
  // The map keeps this one object for good; a reset replaces its fields, not the object, so the
  // exported functions see the new log.
  states.set(service, state);
  let releases: AdminRelease[] = [];
  let liveCoreEvents: Record<string, Json>[] = [];
  let settingsUpdatedAt = '';
  let faults: Fault[] = [];

  service.onReset(() => {
    // One shared instant keeps the ages of all the seeded data consistent with each other.
    const now = Date.now();
    seedMembers(service, now);
    // The staff accounts have to exist by now: an actor that cannot be found is written as
    // `usr_unknown`.
    state.audit = seededAudit(service, now);
    state.nextAuditId = 1;
    releases = seededReleases(now);
    liveCoreEvents = [1, 2, 3].map((n) => ({
      id: `evt_${n}`,
      packageId: 'tgenome.section.2',
      actionId: 'save.note',
      payload: { note: `Gold note ${n}` },
      createdAt: new Date(now - n * hour).toISOString(),
    }));
    // One day back, so that the first save yields a visibly newer stamp.
    settingsUpdatedAt = new Date(now - day).toISOString();
    faults = [];
  });

  // Looked up at each use, so nothing is asked of the auth module while the routes are still being
  // registered.
  const auth = () => testAuthOf(service);

  /** A route of the console: role check, then any pending fault, then the handler. */
  const route = (
    method: string,
    path: string,
    name: string,
    roles: ReadonlySet<string>,
    handler: (ctx: RequestContext, caller: TestAccount) => Reply,
  ) =>
    service.route(method, path, (ctx) => {
      const caller = requireRole(service, ctx, roles);
      // Refused callers leave before the fault lookup, so their calls do not use up a queued
      // fault.
      if (caller.reply) return caller.reply;
      // The oldest match wins, so a fault for any route that was queued first is spent before one
      // for this route. Several routes can share a name: `users` covers the list, ban, unban and
      // role change.
      const fault = faults.find((f) => f.remaining > 0 && (f.route === null || f.route === name));
      if (fault) {
        fault.remaining -= 1;
        return fault.reply;
      }
      return handler(ctx, caller.account);
    });

  // Keeps the limit between 1 and 100: an absent, unreadable or zero value gives 100, -5 gives 1
  // and 500 gives 100.
  const limitOf = (ctx: RequestContext) =>
    Math.min(100, Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '100', 10) || 100));

  // Dashboard
  route('GET', '/admin/dashboard', 'dashboard', adminRoles, () => {
    const accounts = auth().accounts();
    // A set of user ids counts somebody with two open sockets once. A socket without a user id
    // adds `undefined`, which matches no account.
    const online = new Set(
      [...service.io.of('/ws').sockets.values()].map(
        (socket) => (socket.data as { userId?: string }).userId,
      ),
    );
    const midnight = new Date();
    // "Today" starts at midnight UTC, whatever the time zone of the machine.
    midnight.setUTCHours(0, 0, 0, 0);
    const signals = signalsStoreOf(service).all();
    const wins = signals.filter((s) => winStatuses.has(s.status)).length;
    // Only wins and losses make up the closed count, so a cancelled signal affects neither this
    // figure nor the win rate.
    const closed = wins + signals.filter((s) => lossStatuses.has(s.status)).length;
    const onlineUsers = accounts.filter((a) => online.has(a.id)).length;
    // The win rate is a percentage with one decimal: 2 wins of 3 closed give 666.67, rounded to
    // 667, then 66.7. With nothing closed it is 0, which avoids dividing by zero.
    return ok({
      users: {
        totalUsers: accounts.length,
        onlineUsers,
        newUsersToday: accounts.filter((a) => Date.parse(a.createdAt) >= midnight.getTime()).length,
        activeUsersToday: onlineUsers,
        bannedUsers: accounts.filter((a) => a.status === 'banned').length,
      },
      signals: {
        activeSignals: signals.filter((s) => liveStatuses.has(s.status)).length,
        closedSignals: closed,
        winRate: closed === 0 ? 0 : Math.round((wins / closed) * 1000) / 10,
      },
    });
  });

  // Signal desk: the list here; its writes live in the admin content module.
  route('GET', '/admin/signals', 'signals', staffRoles, (ctx) => {
    const all = signalsStoreOf(service).all();
    // `total` is taken before the cut, so a client can tell that the list was shortened.
    return ok({ signals: all.slice(0, limitOf(ctx)), total: all.length });
  });
  // Users
  route('GET', '/admin/users', 'users', adminRoles, (ctx) => {
    const accounts = auth().accounts();
    return ok({
      users: accounts.slice(0, limitOf(ctx)).map((a) => auth().publicUser(a)),
      total: accounts.length,
    });
  });
  /** The target of a user action; nobody acts on themselves or on the owner. */
  const userTarget = (ctx: RequestContext, caller: TestAccount) => {
    const target = auth().account(ctx.params.id);
    if (!target) return { reply: fail(404, 'User not found') };
    // Tested before the roles, so the owner acting on their own account gets this message and not
    // the next one.
    if (target.id === caller.id) return { reply: fail(403, 'You cannot change your own account') };
    if (target.role === 'super_admin') {
      return { reply: fail(403, 'The owner account cannot be changed') };
    }
    // Matters for ban and unban, which admins may call; the role route lets only the owner in to
    // begin with.
    if (target.role === 'admin' && caller.role !== 'super_admin') {
      return { reply: fail(403, 'Only the owner can act on an admin') };
    }
    return { target };
  };
  route('PATCH', '/admin/users/:id/ban', 'users', adminRoles, (ctx, caller) => {
    const { target, reply } = userTarget(ctx, caller);
    // The target is settled before the body is read, so an unknown or protected account answers
    // 404 or 403 even when the body is invalid too.
    if (reply) return reply;
    const reason = textOf(objectBody(ctx)?.banReason);
    if (reason === '' || reason.length > maxBanReason) {
      return fail(422, 'Validation failed', {
        banReason: [`A reason of 1 to ${maxBanReason} characters is required`],
      });
    }
    // `target` is the stored account itself, so the dashboard, `/me` and the role check see the
    // ban at once.
    target.status = 'banned';
    target.banReason = reason;
    recordAudit(service, caller, 'user_ban', 'user', `${target.name}: ${reason}`);
    return ok(auth().publicUser(target));
  });
  route('PATCH', '/admin/users/:id/unban', 'users', adminRoles, (ctx, caller) => {
    const { target, reply } = userTarget(ctx, caller);
    if (reply) return reply;
    // The current status is not tested, so unbanning an active account also succeeds and is
    // audited.
    target.status = 'active';
    target.banReason = null;
    recordAudit(service, caller, 'user_unban', 'user', target.name);
    return ok(auth().publicUser(target));
  });
  route('PATCH', '/admin/users/:id/role', 'users', ownerRoles, (ctx, caller) => {
    const { target, reply } = userTarget(ctx, caller);
    if (reply) return reply;
    const role = textOf(objectBody(ctx)?.role);
    if (!assignableRoles.has(role)) {
      return fail(422, 'Validation failed', {
        role: ['The role must be user, moderator or admin'],
      });
    }
    // Kept because the next line overwrites the role, and the audit text shows both the old and
    // the new one.
    const before = target.role;
    target.role = role;
    recordAudit(service, caller, 'role_change', 'user', `${target.name}: ${before} → ${role}`);
    return ok(auth().publicUser(target));
  });

  // App settings and the AI switch
  const settingsRecord = () => ({
    ...(appSettingsOf(service)?.settings ?? {}),
    updatedAt: settingsUpdatedAt,
  });
  // These lists serve twice: they choose the type check for a key and decide which keys are saved.
  const booleanKeys = [
    'maintenanceMode',
    'forceUpdate',
    'announcementActive',
    'signalsEnabled',
    'aiChatEnabled',
  ];
  const textKeys = ['maintenanceMessage', 'minimumAppVersion', 'latestAppVersion'];
  const positiveKeys = ['goldPointSize', 'goldContractSize'];
  route('GET', '/admin/settings', 'settings', adminRoles, () => ok(settingsRecord()));
  route('PATCH', '/admin/settings', 'settings', adminRoles, (ctx, caller) => {
    const body = objectBody(ctx);
    // This is the live settings object, so the assignments further down change what the app's
    // routes read.
    const settings = appSettingsOf(service)?.settings;
    if (!body || !settings) return fail(422, 'A settings object is required');
    // Errors are gathered for the whole body before anything is written, so one bad value leaves
    // every setting as it was.
    const errors: Record<string, string[]> = {};
    for (const [key, value] of Object.entries(body)) {
      if (booleanKeys.includes(key) && typeof value !== 'boolean') errors[key] = ['Not a boolean'];
      if (textKeys.includes(key) && typeof value !== 'string') errors[key] = ['Not a text'];
      if (positiveKeys.includes(key) && !(typeof value === 'number' && value > 0)) {
        errors[key] = ['Must be a number above 0'];
      }
      if (key === 'announcementBanner' && !localizedOf(value)) errors[key] = ['Not an object'];
    }
    if (Object.keys(errors).length > 0) return fail(422, 'Validation failed', errors);
    const known = [...booleanKeys, ...textKeys, ...positiveKeys, 'announcementBanner'];
    // Unknown keys are dropped silently: they raise no error and do not appear in the audit text.
    const changed = Object.keys(body).filter((key) => known.includes(key));
    for (const key of changed) {
      // The banner is saved in its normalised form, with just `en` and `ar`, trimmed, and an empty
      // text for a missing language.
      settings[key] = key === 'announcementBanner' ? localizedOf(body[key]) : body[key];
    }
    // Renewed even when the body holds no known key; such a save is audited with an empty
    // description.
    settingsUpdatedAt = new Date().toISOString();
    // Flipping the AI switch alone gets its own action name; together with another known key it is
    // an ordinary settings update.
    const ai = changed.length === 1 && changed[0] === 'aiChatEnabled';
    recordAudit(
      service,
      caller,
      ai ? 'ai_settings_update' : 'settings_update',
      'app_settings',
      changed.join(', '),
    );
    return ok(settingsRecord());
  });

  // Legal documents
  route('PATCH', '/admin/legal/:type', 'legal', adminRoles, (ctx, caller) => {
    const type = ctx.params.type;
    if (!legalTypes.has(type)) return fail(404, 'No such legal document type');
    const body = objectBody(ctx);
    const title = localizedOf(body?.title);
    const content = localizedOf(body?.content);
    const version = textOf(body?.version);
    // `localizedOf` turns a missing or blank language into an empty string, so testing the objects
    // alone would let a half-translated document through.
    if (!title || !content || !title.en || !title.ar || !content.en || !content.ar || !version) {
      return fail(422, 'Both titles, both contents and a version are required');
    }
    // The document takes effect at the moment of saving; a date sent in the body is not read.
    testLegalOf(service).put({
      type,
      title,
      content,
      version,
      effectiveDate: new Date().toISOString(),
    });
    recordAudit(service, caller, 'legal_update', 'legal', `${type} ${version}`);
    return ok(testLegalOf(service).document(type) as unknown as Json);
  });

  // Audit log
  route('GET', '/admin/audit-logs', 'audit', ownerRoles, (ctx) => {
    // Reversing in place is fine here, because `auditLogOf` builds a new array for each call. The
    // limit then keeps the newest entries.
    const logs = auditLogOf(service).reverse();
    return ok({ logs: logs.slice(0, limitOf(ctx)), total: logs.length } as unknown as Json);
  });

  // Live-core releases
  const releaseJson = (release: AdminRelease) => {
    // Takes the document out of a copy, leaving the stored release whole for a later delivery.
    const { package: _document, ...listed } = release;
    return listed;
  };
  route('GET', '/admin/live-core/releases', 'live-core', adminRoles, () =>
    ok(releases.map(releaseJson)),
  );
  route('GET', '/admin/live-core/events', 'live-core', adminRoles, () => ok(liveCoreEvents));
  route('POST', '/admin/live-core/releases', 'live-core', adminRoles, (ctx, caller) => {
    const body = objectBody(ctx);
    const releaseId = textOf(body?.releaseId);
    const version = textOf(body?.version);
    const document = body?.package;
    if (!body || !releaseId || !version || !document || typeof document !== 'object') {
      return fail(422, 'A release needs "releaseId", "version" and a "package" object');
    }
    // Null means accepted; otherwise the returned text becomes the message of the 422.
    const refusal = liveCorePackageRefusal(document);
    if (refusal !== null) return fail(422, refusal);
    // Ids have to stay unique, because publishing finds a release by its id and takes the first
    // match.
    if (releases.some((r) => r.releaseId === releaseId)) {
      return fail(409, 'A release with this id already exists');
    }
    // Anything other than `beta`, including a missing or misspelt channel, ends up as `stable`.
    const channel = body.channel === 'beta' ? 'beta' : 'stable';
    const rollout = typeof body.rolloutPercent === 'number' ? body.rolloutPercent : 100;
    // A new release starts as a draft and reaches nobody until it is published. The rollout is cut
    // to a whole number and held within 0 to 100: 25.9 becomes 25 and 150 becomes 100.
    const release: AdminRelease = {
      releaseId,
      version,
      channel,
      status: 'draft',
      rolloutPercent: Math.max(0, Math.min(100, Math.trunc(rollout))),
      minShellBuild: typeof body.minShellBuild === 'number' ? Math.trunc(body.minShellBuild) : 0,
      packageBytes: Buffer.byteLength(JSON.stringify(document)),
      nodeCount: nodeCount((document as Record<string, unknown>).screens),
      publishedAt: null,
      package: document as Json,
    };
    // New releases go to the front, so the console lists them ahead of the seeded ones.
    releases = [release, ...releases];
    recordAudit(service, caller, 'live_core_create', 'live_core', `${releaseId} ${version}`);
    return { status: 201, json: { success: true, message: 'Created', data: releaseJson(release) } };
  });
  route('POST', '/admin/live-core/releases/:id/publish', 'live-core', adminRoles, (ctx, caller) => {
    const release = releases.find((r) => r.releaseId === ctx.params.id);
    if (!release) return fail(404, 'Release not found');
    if (release.status === 'published') return fail(409, 'The release is already published');
    // Clears the channel before the new status is set, so that a channel has at most one published
    // release. Done afterwards, the loop would supersede the new release as well.
    for (const other of releases) {
      if (other.channel === release.channel && other.status === 'published') {
        other.status = 'superseded';
      }
    }
    release.status = 'published';
    // Set anew at each publication, so an older release published again counts as the most recent
    // one for a later rollback.
    release.publishedAt = new Date().toISOString();
    deliverChannelRelease(service, release);
    recordAudit(service, caller, 'live_core_publish', 'live_core', release.releaseId);
    return ok(releaseJson(release));
  });
  route('POST', '/admin/live-core/rollback/:channel', 'live-core', adminRoles, (ctx, caller) => {
    const channel = ctx.params.channel;
    const current = releases.find((r) => r.channel === channel && r.status === 'published');
    // The channel's most recently published release before the current one.
    const previous = releases
      .filter((r) => r.channel === channel && r.status === 'superseded')
      .sort((a, b) => (b.publishedAt ?? '').localeCompare(a.publishedAt ?? ''))[0];
    if (!current || !previous) return fail(404, 'No previous release');
    // Marked apart from `superseded`, so a further rollback goes back another step instead of
    // returning here. If 1.3.0 is published after a reset, rollbacks lead to 1.1.0, then to 1.0.0,
    // and then answer 404.
    current.status = 'rolled_back';
    // `publishedAt` keeps its earlier date, as a rollback restores a release and does not publish
    // it anew.
    previous.status = 'published';
    deliverChannelRelease(service, previous);
    recordAudit(
      service,
      caller,
      'live_core_rollback',
      'live_core',
      `${channel}: ${previous.releaseId}`,
    );
    return ok(releaseJson(previous));
  });

  // Test controls.
  /**
   * {"route"?: "dashboard" | "signals" (the list) | "users" | "settings" | "legal" | "audit" |
   * "live-core", "times"?: n, "status"?: code} fails the next admin
   * calls (of that route, else any); with "data" they answer {"success": true, "data": data}.
   * {"times": 0} clears every fault.
   */
  service.route('POST', '/__test/admin/fault', (ctx) => {
    // The test controls are registered on the service directly, so they need no sign-in and queued
    // faults do not touch them.
    const body = objectBody(ctx) ?? {};
    const times = typeof body.times === 'number' ? body.times : 1;
    // Zero or a negative number empties the whole queue, whatever route the body names.
    if (times <= 0) {
      faults = [];
      return ok({ faults: 0 });
    }
    const status = typeof body.status === 'number' ? body.status : 503;
    // The presence of `data` decides, not its value, so `null` can be sent as a garbled answer
    // too. The reply is then a 200 and any `status` in the body is ignored.
    const reply: Reply =
      'data' in body
        ? { status: 200, json: { success: true, data: body.data } }
        : fail(status, 'The admin service is temporarily unavailable');
    faults.push({
      route: typeof body.route === 'string' ? body.route : null,
      remaining: times,
      reply,
    });
    return ok({ route: body.route ?? null, times });
  });
  // Returns the whole log, oldest first and without a limit, unlike the owner's route.
  service.route('GET', '/__test/admin/audit', () => ok(auditLogOf(service) as unknown as Json));
};
