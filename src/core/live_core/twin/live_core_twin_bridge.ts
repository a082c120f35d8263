/**
 * The cloud twin page's bridge: its address, the bootstrap script that gives the page a
 * promise-based bridge object, the navigation rule, and the app-side handler that answers the
 * page's requests within the capabilities its screen is granted. The handler never lets an inner
 * reason reach the page.
 */
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConstants } from '@/core/constants/app_constants';
import type { Clipboard } from '@/core/platform/clipboard_types';
import type { Haptics } from '@/core/platform/haptics_types';

import type { LiveCoreNavigation } from '../render/live_core_navigation';
import { liveCoreScreenRoute } from '../render/live_core_node_actions';
import type { LiveCorePackage } from '../package/live_core_package';
import { IDENTIFIER_PATTERN } from '../shared/live_core_reading';
import type { LiveCoreScreenDefinition } from '../package/live_core_screen_definition';
import {
  JsonNumber,
  JsonObject,
  JsonObjectBuilder,
  type JsonValue,
  isJsonObject,
  jsonTextForm,
  parseJsonText,
  stringifyJson,
  utf8Length,
} from '../shared/live_json';
import { isHttpsWithHost, parseLiveUri } from '../shared/live_uri';
import type { TContinuumEffectLedger } from '../runtime/t_continuum_effect_ledger';
import { TContinuumEngine } from '../runtime/t_continuum_engine';
import type { TContinuumStateVault } from '../runtime/t_continuum_state_vault';

/**
 * The bootstrap script looks the channel up on the window by this name once, when it is installed,
 * so the channel has to exist under the same name by then.
 */
export const twinChannelName = 'TContinuumNative';
/**
 * Counted in UTF-8 bytes over the whole message, not just over its payload.
 */
export const maxBridgeMessageBytes = 16_384;
export const maxWorkflowPayloadBytes = 16_384;
/**
 * Larger than the message limit, so a "save_state" request can exceed it only when rewriting makes
 * the state longer than it was sent.
 */
export const maxSavedStateBytes = 65_536;
/**
 * Counted in UTF-16 units, not bytes: an Arabic letter counts as one, an emoji outside the basic
 * plane as two.
 */
export const maxCopiedChars = 4000;
const requestIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** The screen capability each request type needs. */
export const bridgeCapabilityOf: ReadonlyMap<string, string> = new Map([
  ['get_context', 'context'],
  ['workflow', 'workflow'],
  ['save_state', 'local_state'],
  ['load_state', 'local_state'],
  ['open_screen', 'navigation'],
  ['open_https', 'https_url'],
  ['copy', 'clipboard'],
  ['haptic', 'haptic'],
]);

/** The generation text: the package version + ":" + the continuum's generation (0 without). */
export function twinGeneration(pkg: LiveCorePackage): string {
  // Either part changes the text: going from version 1.0.0 to 1.1.0 turns "1.0.0:5" into "1.1.0:5"
  // although the continuum's own generation stays at 5.
  return `${pkg.version}:${pkg.continuum?.generation ?? 0}`;
}

/** REST base + the twin path, with "generation" as its one, form-encoded, query parameter. */
export function twinPageUrl(
  restBase: string,
  packageId: string,
  screenId: string,
  generation: string,
): string {
  // Form encoding matters for versions with build data: "1.4.0+2:3" becomes "1.4.0%2B2%3A3", while
  // a bare "+" would be read back as a blank.
  const query = new URLSearchParams({ generation }).toString();
  return `${restBase.replace(/\/+$/, '')}${ApiEndpoints.liveCoreTwin(packageId, screenId)}?${query}`;
}

export type TwinNavigation = 'allow' | 'external' | 'drop';

/**
 * Only the page itself (https, the REST host, the same path) may load in the view; other https
 * addresses open outside the app, anything else is dropped.
 */
export function twinNavigationDecision(
  url: string,
  allowedHost: string,
  currentPath: string,
): TwinNavigation {
  const uri = parseLiveUri(url);
  // The scheme is tested before host and path, so an http copy of the page's own address is
  // dropped and not opened outside.
  if (uri === null || uri.scheme !== 'https') return 'drop';
  // The host is compared in lower case, the path exactly. Query and fragment are left out, so the
  // page may move to an anchor or change its query and stay in the view.
  if (uri.host === allowedHost.toLowerCase() && uri.path === currentPath) return 'allow';
  return 'external';
}

/** A script result as text: "" and "null" give nothing; a JSON string its content. */
export function normalizeJavaScriptResult(value: unknown): string | null {
  // Must come before the conversion to text, because JSON.stringify(undefined) gives undefined and
  // not a string.
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (text === '' || text === 'null') return null;
  try {
    const decoded = parseJsonText(text);
    // Takes off one layer of quoting: a result that is itself a JSON string holding {"state":{}}
    // gives that inner text. Other JSON is written again in the app's form, so 1.50 comes out as
    // 1.5.
    return typeof decoded === 'string' ? decoded : stringifyJson(decoded);
  } catch {
    // Text that does not parse is still a result and goes back unchanged.
    return text;
  }
}

export interface TwinBridgeDeps {
  readonly pkg: LiveCorePackage;
  readonly screen: LiveCoreScreenDefinition;
  readonly vault: TContinuumStateVault;
  readonly ledger: TContinuumEffectLedger;
  /**
   * Has to reject when the post fails. A resolved text counts as success and commits the effect in
   * the ledger, whatever it says.
   */
  readonly postText: (
    path: string,
    body: string,
    headers: Record<string, string>,
  ) => Promise<string>;
  readonly clipboard: Clipboard;
  readonly haptics: Haptics;
  readonly navigation: LiveCoreNavigation;
  /**
   * A function and not a value, so each context request sees the language in use at that moment.
   */
  readonly languageCode: () => 'ar' | 'en';
  /** Whether the view is still on screen (a pushed screen is awaited only then). */
  readonly shown: () => boolean;
}

/**
 * Thrown when a request fails one of the handler's checks. Its message stays inside, since
 * "handleMessage" catches it without reading it.
 */
class Refused extends Error {}

/**
 * Gives "" for a missing or null member, so callers need no separate test: an empty id fails the
 * id pattern and an empty type has no capability.
 */
function memberText(map: JsonObject, key: string): string {
  const value = map.get(key);
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

function objectOf(entries: [string, JsonValue][]): JsonObject {
  return JsonObject.fromEntries(entries);
}

/** The answer's JSON text: "id", "ok", then "result" or "error". */
function answerText(id: string, ok: boolean, value: JsonValue): string {
  const builder = new JsonObjectBuilder();
  builder.set('id', id);
  builder.set('ok', ok);
  // One of the two members is written, never both, so the page can rely on "ok" to know which to
  // read.
  builder.set(ok ? 'result' : 'error', value);
  return stringifyJson(builder.build());
}

/** Answers one page's bridge requests. */
export class TwinBridgeHandler {
  constructor(private readonly deps: TwinBridgeDeps) {}

  private get capabilities(): ReadonlySet<string> {
    return new Set(this.deps.screen.bridgeCapabilities);
  }

  /** The answer's JSON text, or null when the message gets no answer at all. */
  async handleMessage(message: string): Promise<string | null> {
    // Comes before parsing, so an oversized message costs no parse. Its id is unknown at this
    // point, so no answer can be addressed; the page's request ends by its own timeout.
    if (utf8Length(message, maxBridgeMessageBytes) > maxBridgeMessageBytes) return null;
    let request: JsonValue;
    try {
      request = parseJsonText(message);
    } catch {
      return null;
    }
    if (!isJsonObject(request)) return null;
    const id = memberText(request, 'id');
    // The page matches answers to requests by id, so without a usable one there is nothing to
    // send. From here on the request always gets an answer.
    if (!requestIdPattern.test(id)) return null;
    const type = memberText(request, 'type');
    const payloadValue = request.get('payload');
    // A missing payload, a list or a plain value counts as an empty object; the cases below then
    // see absent members and decide for themselves.
    const payload = isJsonObject(payloadValue) ? payloadValue : JsonObject.empty;
    const needed = bridgeCapabilityOf.get(type);
    // Unknown types and types that are not granted share one answer, so the page cannot learn
    // which types exist.
    if (needed === undefined || !this.capabilities.has(needed)) {
      return answerText(id, false, 'Capability not granted');
    }
    try {
      // Awaited inside the try, so a rejected promise ends in the same catch as a thrown refusal.
      // Nothing is locked meanwhile: other messages are handled while this one waits, and answers
      // may come out of order.
      return answerText(id, true, await this.execute(type, payload));
    } catch {
      // A fixed text for refusals, network errors and vault errors alike; the caught reason is
      // dropped on purpose.
      return answerText(id, false, 'Request failed safely');
    }
  }

  private async execute(type: string, payload: JsonObject): Promise<JsonValue> {
    const { pkg, screen } = this.deps;
    switch (type) {
      case 'get_context':
        // "appVersion" and "buildNumber" describe the app, not the package. "generation" is the
        // bare number here, 5 and not "3.2.1-beta.1:5", and 0 for a package without a continuum.
        return objectOf([
          ['language', this.deps.languageCode()],
          ['theme', 'dark'],
          ['appVersion', AppConstants.appVersion],
          ['buildNumber', JsonNumber.integer(AppConstants.buildNumber)],
          ['screenId', screen.id],
          ['generation', JsonNumber.integer(pkg.continuum?.generation ?? 0)],
        ]);
      case 'workflow':
        return this.workflow(payload);
      case 'save_state': {
        const state = payload.get('state');
        // Lists, texts and a missing state are refused, so the vault is given nothing but objects
        // from here.
        if (!isJsonObject(state)) throw new Refused('state');
        // Measured on the app's own rewriting: 1e20 grows to 100000000000000000000.0.
        if (utf8Length(stringifyJson(state), maxSavedStateBytes) > maxSavedStateBytes) {
          throw new Refused('size');
        }
        // The state version is stored with the state; "load_state" needs it to know where
        // migration starts. The write is not awaited and no flush is requested, so "saved" means
        // handed to the vault.
        this.deps.vault.write(pkg.applicationId, screen.id, screen.stateVersion, state);
        return objectOf([['saved', true]]);
      }
      case 'load_state': {
        const snapshot = await this.deps.vault.read(pkg.applicationId, screen.id);
        // On a first visit there is nothing to migrate, and the initial state already has the
        // screen's current form.
        if (snapshot === null) return screen.initialState;
        // For example, {text: "hi"} saved under version 1 comes back as {draft: "hi", tone:
        // "calm"} under a version 2 that renames "text" and starts with a tone. The result is
        // returned and not written back here.
        return TContinuumEngine.migrateState(snapshot.version, snapshot.state, screen);
      }
      case 'open_screen': {
        const screenId = memberText(payload, 'screenId');
        // The target must be a screen of the same package; the page cannot name other routes of
        // the app.
        if (!pkg.screens.has(screenId)) throw new Refused('screen');
        // The wait lasts until the pushed screen closes, so the answer tells the page that the
        // user is back.
        if (this.deps.shown())
          await this.deps.navigation.pushAndWait(liveCoreScreenRoute, screenId);
        return objectOf([['opened', true]]);
      }
      case 'open_https': {
        const url = memberText(payload, 'url');
        if (!isHttpsWithHost(parseLiveUri(url))) throw new Refused('url');
        // "opened" carries what the call resolved to, so a page has to read it as well as "ok",
        // which tells just that the call finished.
        return objectOf([['opened', await this.deps.navigation.openExternal(url)]]);
      }
      case 'copy': {
        const text = memberText(payload, 'text');
        // Refused, not shortened, and before the clipboard is touched: 4,000 passes, 4,001 leaves
        // the old content in place.
        if (text.length > maxCopiedChars) throw new Refused('text');
        await this.deps.clipboard.setString(text);
        return objectOf([['copied', true]]);
      }
      case 'haptic':
        await this.deps.haptics.play('mediumImpact');
        return objectOf([['completed', true]]);
      // Not reached while each type in "bridgeCapabilityOf" has a case above. It catches a type
      // that is added to the map alone.
      default:
        throw new Refused(type);
    }
  }

  /**
   * The order is check, begin, post, commit, read. A failed check leaves no entry in the ledger,
   * and a failed post leaves its entry uncommitted.
   */
  private async workflow(payload: JsonObject): Promise<JsonValue> {
    const { pkg, screen } = this.deps;
    const actionId = memberText(payload, 'actionId');
    // The id becomes part of the request path and of the ledger key, so it must have the right
    // form and also be declared by the package.
    if (!IDENTIFIER_PATTERN.test(actionId) || !pkg.workflows.has(actionId)) {
      throw new Refused('workflow');
    }
    const inner = payload.get('payload');
    const body = isJsonObject(inner) ? inner : JsonObject.empty;
    // The same text is measured and posted, so the limit holds for what is really sent.
    const text = stringifyJson(body);
    if (utf8Length(text, maxWorkflowPayloadBytes) > maxWorkflowPayloadBytes) {
      throw new Refused('payload');
    }
    // The effect is named by application, screen and action together with the body. Repeating a
    // request whose post failed gets the same effect id, which lets the server recognise the
    // retry.
    const token = await this.deps.ledger.begin(
      `${pkg.applicationId}:${screen.id}:${actionId}`,
      body,
    );
    const reply = await this.deps.postText(
      ApiEndpoints.liveCoreAction(pkg.packageId, actionId),
      text,
      {
        'X-T-Effect-Id': token.id,
      },
    );
    // Committed as soon as the post has succeeded and before the reply is read. A reply that does
    // not parse still fails the request for the page, but the effect counts as done.
    await this.deps.ledger.commit(token);
    const decoded = reply.trim() === '' ? null : parseJsonText(reply);
    const data = isJsonObject(decoded) ? decoded.get('data') : undefined;
    // {"data":{"ok":true}} gives the page {"ok":true}. Without "data", or with a null one, the
    // page gets the whole reply, and an empty reply gives null.
    return data !== undefined && data !== null ? data : decoded;
  }
}

/** The script that puts an answer into the page as a "tcontinuum:native-response" event. */
export function replyScript(answer: string): string {
  // Serialising the answer a second time turns it into a string literal, so quotes and line breaks
  // inside it cannot end the literal early. The page parses it back into an object.
  return (
    'window.dispatchEvent(new CustomEvent("tcontinuum:native-response", ' +
    `{ detail: JSON.parse(${JSON.stringify(answer)}) })); true;`
  );
}

/** The bridge bootstrap: window.TContinuumBridge over the named channel, once per page. */
export const twinBootstrapScript = `(function () {
  if (window.TContinuumBridge) return;
  var channel = window[${JSON.stringify(twinChannelName)}];
  var pending = {};
  window.addEventListener('tcontinuum:native-response', function (event) {
    var detail = event && event.detail;
    if (!detail || !detail.id || !pending[detail.id]) return;
    var entry = pending[detail.id];
    delete pending[detail.id];
    clearTimeout(entry.timer);
    if (detail.ok === true) entry.resolve(detail.result);
    else entry.reject(new Error(detail.error || 'Bridge request failed'));
  });
  function request(type, payload) {
    return new Promise(function (resolve, reject) {
      var id = 't' + Date.now().toString(36) + Math.random().toString(36).slice(2, 9);
      var timer = setTimeout(function () {
        delete pending[id];
        reject(new Error('Bridge request timeout'));
      }, 20000);
      pending[id] = { resolve: resolve, reject: reject, timer: timer };
      channel.postMessage(JSON.stringify({
        id: id,
        type: type == null ? '' : String(type),
        payload: payload && typeof payload === 'object' && !Array.isArray(payload) ? payload : {}
      }));
    });
  }
  window.TContinuumBridge = Object.freeze({
    request: request,
    context: function () { return request('get_context', {}); },
    workflow: function (actionId, payload) {
      return request('workflow', { actionId: actionId, payload: payload || {} });
    },
    saveState: function (state) { return request('save_state', { state: state }); },
    loadState: function () { return request('load_state', {}); },
    openScreen: function (screenId) { return request('open_screen', { screenId: screenId }); },
    openHttps: function (url) { return request('open_https', { url: url }); },
    copy: function (text) { return request('copy', { text: text }); },
    haptic: function () { return request('haptic', {}); }
  });
  window.dispatchEvent(new Event('tcontinuum:bridge-ready'));
})(); true;`;
