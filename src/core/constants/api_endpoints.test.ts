/*
 * A table of path builders drives the shared checks: the expected path, containment of a hostile
 * id, and refusal of dot segments. Fixed examples then pin the exact escaping. The AppConstants
 * tests override the deployment settings and read the getters afterwards, which works because
 * those compute their value on each access.
 */
import { ApiEndpoints } from './api_endpoints';
import { AppConstants } from './app_constants';
import { overrideDeploymentSettings } from './deployment_settings';

/**
 * URL needs an absolute address to parse; both sides of a comparison get this same prefix, so its
 * segments cancel out.
 */
const base = 'https://service.test/api/v1';

// Every builder, called with the same identifier in each argument, and its path for id "ID".
const builders: [string, (id: string) => string, string][] = [
  ['liveCoreAction', (id) => ApiEndpoints.liveCoreAction(id, id), '/live-core/actions/ID/ID'],
  ['liveCoreTwin', (id) => ApiEndpoints.liveCoreTwin(id, id), '/live-core/twin/ID/ID'],
  ['signalById', ApiEndpoints.signalById, '/signals/ID'],
  ['notificationRead', ApiEndpoints.notificationRead, '/notifications/ID/read'],
  ['aiExplainSignal', ApiEndpoints.aiExplainSignal, '/ai/explain-signal/ID'],
  [
    'supportAgentMessages',
    ApiEndpoints.supportAgentMessages,
    '/support/agent/conversations/ID/messages',
  ],
  ['supportAgentStatus', ApiEndpoints.supportAgentStatus, '/support/agent/conversations/ID/status'],
  ['adminPublishSignal', ApiEndpoints.adminPublishSignal, '/admin/signals/ID/publish'],
  ['adminCancelSignal', ApiEndpoints.adminCancelSignal, '/admin/signals/ID/cancel'],
  ['adminDuplicateSignal', ApiEndpoints.adminDuplicateSignal, '/admin/signals/ID/duplicate'],
  ['adminBanUser', ApiEndpoints.adminBanUser, '/admin/users/ID/ban'],
  ['adminUnbanUser', ApiEndpoints.adminUnbanUser, '/admin/users/ID/unban'],
  ['adminUserRole', ApiEndpoints.adminUserRole, '/admin/users/ID/role'],
  ['adminNewsDelete', ApiEndpoints.adminNewsDelete, '/admin/news/ID'],
  ['adminNewsNotify', ApiEndpoints.adminNewsNotify, '/admin/news/ID/notify'],
  ['adminDeleteDailyAnalysis', ApiEndpoints.adminDeleteDailyAnalysis, '/admin/daily-analyses/ID'],
  [
    'adminPublishDailyAnalysis',
    ApiEndpoints.adminPublishDailyAnalysis,
    '/admin/daily-analyses/ID/publish',
  ],
  [
    'adminLiveCorePublish',
    ApiEndpoints.adminLiveCorePublish,
    '/admin/live-core/releases/ID/publish',
  ],
  ['adminLiveCoreRollback', ApiEndpoints.adminLiveCoreRollback, '/admin/live-core/rollback/ID'],
];

describe('ApiEndpoints builders', () => {
  it.each(builders)('%s builds its path', (_, build, expected) => {
    expect(build('ID')).toBe(expected);
  });

  it.each(builders)('%s keeps a traversal attempt inside one segment', (_, build, expected) => {
    // Holds a parent step, slashes, a query and a fragment. Encoded it reads
    // ..%2Fadmin%2Fx%3Fy%3D1%23z, which the parser takes as one ordinary segment.
    const id = '../admin/x?y=1#z';
    const path = build(id);
    // The URL a client resolves keeps the builder's segments; the id comes back whole.
    const resolved = new URL(base + path);
    const want = new URL(base + expected);
    expect(resolved.pathname.split('/').length).toBe(want.pathname.split('/').length);
    // An unescaped "?" or "#" would cut the path short and show up here or in the hash.
    expect(resolved.search).toBe('');
    expect(resolved.hash).toBe('');
    // Positions of the id in the expected path: "/api/v1/signals/ID" splits into five parts with
    // the empty first one, giving [4], while a live-core action has two ids and gives [5, 6].
    const idSegments = want.pathname
      .split('/')
      .flatMap((segment, i) => (segment === 'ID' ? [i] : []));
    for (const i of idSegments) {
      expect(decodeURIComponent(resolved.pathname.split('/')[i])).toBe(id);
    }
  });

  // encodeURIComponent leaves dots as they are, so escaping alone would let ".." through and drop
  // the segment before it.
  it.each(['.', '..'])('refuses the dot segment %p, which URL parsers would resolve', (id) => {
    for (const [, build] of builders) expect(() => build(id)).toThrow(RangeError);
  });

  it('escapes a space as %20 and a slash as %2F in live-core actions', () => {
    expect(ApiEndpoints.liveCoreAction('my pkg', 'a/b')).toBe('/live-core/actions/my%20pkg/a%2Fb');
    expect(ApiEndpoints.supportAgentStatus('c 1')).toBe(
      '/support/agent/conversations/c%201/status',
    );
  });

  it('leaves ids of the usual alphabet unchanged and keeps an empty id as an empty segment', () => {
    expect(ApiEndpoints.signalById('65f0c2a1b3e4d5f6a7b8c9d0')).toBe(
      '/signals/65f0c2a1b3e4d5f6a7b8c9d0',
    );
    expect(ApiEndpoints.adminLiveCoreRollback('stable')).toBe('/admin/live-core/rollback/stable');
    // An empty id is not refused: the doubled slash keeps the number of segments the same.
    expect(ApiEndpoints.notificationRead('')).toBe('/notifications//read');
  });
});

describe('AppConstants', () => {
  // The overrides are shared module state, so they are reset lest one test's values reach the
  // next.
  afterEach(() => overrideDeploymentSettings({}));

  it('fixes the version and the build', () => {
    expect(AppConstants.appVersion).toBe('2.4.4');
    expect(AppConstants.buildNumber).toBe(26);
  });

  // The id is trimmed before the check: three spaces count as not configured, while "  id  " still
  // enables the flow.
  it.each([
    ['', false],
    ['   ', false],
    ['123-abc.apps.example', true],
    ['  id  ', true],
  ])('googleAuthEnabled for client id %p is %p', (id, enabled) => {
    overrideDeploymentSettings({ googleServerClientId: id });
    expect(AppConstants.googleAuthEnabled).toBe(enabled);
  });

  it('builds the REST base on the configured origin without a doubled slash', () => {
    // The trailing slash is the point of this input: kept, it would give "//api/v1" once the base
    // path is appended.
    overrideDeploymentSettings({ serviceOrigin: 'https://service.test/' });
    expect(AppConstants.apiBaseUrl).toBe('https://service.test/api/v1');
  });
});
