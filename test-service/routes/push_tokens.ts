/*
 * Records which account each push token belongs to, together with a log of the accepted calls.
 * Both signed-in routes find the caller, require a token, add to the log and then change the
 * registrations; a refused call leaves no trace in either. A reset empties both.
 */
import type { Json, ServiceModule } from '../server';
import { fail, ok } from '../server';
import { requireAccount } from './auth';

interface PushTokenRegistration {
  readonly accountId: string;
  readonly token: string;
  readonly richNotifications: Json;
  readonly appBuild: Json;
  readonly language: Json;
}

interface PushTokenCall {
  readonly method: 'POST' | 'DELETE';
  readonly accountId: string;
  readonly body: Json;
}

/**
 * Returns the token as sent: the trim only serves to refuse blank ones, so " ab " keeps its
 * spaces.
 */
function tokenOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const token = (body as Record<string, unknown>).token;
  return typeof token === 'string' && token.trim() !== '' ? token : null;
}

/**
 * Push-token registration: POST and DELETE "/me/fcm-token" for the signed-in account. The
 * control route "/__test/push-tokens" lists the registered tokens and every accepted call.
 */
export const pushTokensModule: ServiceModule = (service) => {
  // Keyed by token, so a token has one owner at a time.
  let registrations = new Map<string, PushTokenRegistration>();
  let calls: PushTokenCall[] = [];

  service.onReset(() => {
    registrations = new Map();
    calls = [];
  });

  service.route('POST', '/me/fcm-token', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const token = tokenOf(ctx.body);
    if (!token) return fail(422, 'A token is required', { token: ['required'] });
    const body = ctx.body as Record<string, Json>;
    calls.push({ method: 'POST', accountId: caller.account.id, body });
    // Registering a known token again replaces its entry: if one account registers it and then
    // another does, it belongs to the second.
    registrations.set(token, {
      accountId: caller.account.id,
      token,
      richNotifications: body.richNotifications ?? null,
      appBuild: body.appBuild ?? null,
      language: body.language ?? null,
    });
    return ok({ registered: true }, 'Push token registered');
  });

  service.route('DELETE', '/me/fcm-token', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    const token = tokenOf(ctx.body);
    if (!token) return fail(422, 'A token is required', { token: ['required'] });
    calls.push({ method: 'DELETE', accountId: caller.account.id, body: ctx.body as Json });
    const current = registrations.get(token);
    // Only the current owner can remove a token. A late DELETE from the account that held it
    // before is logged and gets the same answer, but the new owner's entry stays.
    if (current && current.accountId === caller.account.id) registrations.delete(token);
    return ok({ removed: true }, 'Push token removed');
  });

  service.route('GET', '/__test/push-tokens', () =>
    ok({
      registrations: [...registrations.values()] as unknown as Json,
      calls: calls as unknown as Json,
    }),
  );
};
