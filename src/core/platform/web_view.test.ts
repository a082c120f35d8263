/*
 * Exercises the web view controller and its bridge script without a browser. In the controller
 * tests a fake surface records the scripts handed to it, and the test plays the page by passing
 * envelopes to `receive` with the token of the current load. The bridge tests run the generated
 * script in a node `vm` context whose globals imitate a page, then compare the envelopes it posts.
 * The last group checks what is decided for an address the page wants to open.
 */
import vm from 'node:vm';

import {
  HostedWebViewController,
  openWebAddressesOutside,
  webViewBridgeScript,
  webViewScriptTimeoutMs,
} from './web_view';

/**
 * Gives each test its own controller with a surface and a listener, but no page: a test has to
 * call `loadHtmlString` before a script can run. `detach` is the function `attachSurface`
 * returned.
 */
function setUp() {
  const controller = new HostedWebViewController('TorvelinChart');
  const runs: { id: string; script: string }[] = [];
  const detach = controller.attachSurface({ run: (id, script) => runs.push({ id, script }) });
  const heard: string[] = [];
  controller.setListener({
    onPageStarted: () => heard.push('started'),
    onPageFinished: () => heard.push('finished'),
    // Flattened to one string, so a single array shows both the order and the arguments, as in
    // 'error:net:true'.
    onResourceError: (text, main) => heard.push(`error:${text}:${main}`),
    onChannelMessage: (message) => heard.push(`message:${message}`),
  });
  return { controller, runs, detach, heard };
}

beforeEach(() => jest.useFakeTimers());
// Timers left by unanswered scripts are dropped while the fake clock is still installed.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('HostedWebViewController', () => {
  it('matches answers to scripts by id, whatever their order', async () => {
    const { controller, runs } = setUp();
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    // Read after the load, since each load makes a new token.
    const token = controller.page!.token;
    const first = controller.runJavaScriptReturningResult('1 + 1');
    const second = controller.runJavaScriptReturningResult('boom()');
    // The second script is answered first, and as JSON text; the first gets a plain object.
    // `receive` takes both forms.
    controller.receive(JSON.stringify({ token, kind: 'result', id: runs[1].id, error: 'boom' }));
    controller.receive({ token, kind: 'result', id: runs[0].id, value: 2 });
    await expect(first).resolves.toBe(2);
    await expect(second).rejects.toThrow('boom');
  });

  it('fails a script that gets no answer in 5 s, or whose page is replaced or gone', async () => {
    const { controller, detach } = setUp();
    // A surface is attached but nothing is loaded, so this fails at once and starts no timer.
    await expect(controller.runJavaScriptReturningResult('x')).rejects.toThrow('No page');
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    const silent = controller.runJavaScriptReturningResult('x');
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const outcome = expect(silent).rejects.toThrow('did not answer');
    await jest.advanceTimersByTimeAsync(webViewScriptTimeoutMs);
    await outcome;
    const replaced = controller.runJavaScriptReturningResult('x');
    // Loading fails whatever is pending before it puts the new page in place, even when the text
    // is the same.
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    await expect(replaced).rejects.toThrow('replaced');
    const orphaned = controller.runJavaScriptReturningResult('x');
    detach();
    await expect(orphaned).rejects.toThrow('went away');
  });

  it('hears only the shown page: its token, its generation, a known shape', async () => {
    const { controller, heard } = setUp();
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    // Kept from generation 1; the identical second load gets generation 2 and another token.
    const old = controller.page!;
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    const { token, generation } = controller.page!;
    // Five messages that must go unheard: an outdated token, an unknown one, none at all, text
    // that is not JSON, and the right token with a number as message.
    controller.receive({ token: old.token, kind: 'channel', message: 'ready' });
    controller.receive({ token: 'forged', kind: 'channel', message: 'ready' });
    controller.receive({ kind: 'channel', message: 'ready' });
    controller.receive('not json');
    controller.receive({ token, kind: 'channel', message: 42 });
    controller.pageStarted(old.generation);
    controller.pageFinished(generation);
    controller.resourceError(generation, 'net', true);
    controller.receive({ token, kind: 'channel', message: 'ready' });
    // An address to open is returned to the caller, not told to the listener, so it is absent from
    // `heard`.
    expect(controller.receive({ token, kind: 'open', url: 'https://x.test/' })).toBe(
      'https://x.test/',
    );
    expect(heard).toEqual(['finished', 'error:net:true', 'message:ready']);
  });

  it('after the page navigates away hears nothing of that load and runs nothing in it', async () => {
    const { controller, heard, runs } = setUp();
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    const { token, generation } = controller.page!;
    const pending = controller.runJavaScriptReturningResult('x');
    controller.navigatedAway(generation);
    await expect(pending).rejects.toThrow('navigated away');
    // The token still equals that of `controller.page`; only the revoked state drops this message.
    controller.receive({ token, kind: 'channel', message: 'late' });
    await expect(controller.runJavaScriptReturningResult('y')).rejects.toThrow('No page');
    // Just 'x' reached the surface: 'y' was refused before `run` was called.
    expect(runs).toHaveLength(1);
    expect(heard).toEqual(['error:The page navigated away:true']);
    // The next load is heard again.
    await controller.loadHtmlString('<p>', 'http://127.0.0.1/');
    // A new load lifts the revocation, and its own token has to be read again.
    controller.receive({ token: controller.page!.token, kind: 'channel', message: 'fresh' });
    expect(heard.at(-1)).toBe('message:fresh');
  });

  it('places the view for the latest owner and hides it when that owner lets go', () => {
    const { controller } = setUp();
    // Owners are compared by identity, so two empty objects are enough to be different screens.
    const chartTab = {};
    const pushedChart = {};
    controller.place(chartTab, { x: 0, y: 100, width: 400, height: 500 });
    controller.place(pushedChart, { x: 0, y: 80, width: 400, height: 600 });
    // The pushed chart has claimed the view since, so this late release must change nothing.
    controller.release(chartTab);
    expect(controller.placement).toEqual({ x: 0, y: 80, width: 400, height: 600 });
    controller.release(pushedChart);
    expect(controller.placement).toBeNull();
  });
});

describe('webViewBridgeScript', () => {
  it('gives the page its channel and runs scripts with their id and token', () => {
    const posted: Record<string, unknown>[] = [];
    const listeners: Record<string, (event: unknown) => void> = {};
    const sandbox: Record<string, unknown> = {
      __post: (envelope: Record<string, unknown>) => posted.push(envelope),
      document: { addEventListener: () => undefined },
    };
    // The sandbox is its own `window`, so what the bridge sets on `window` can be used as a bare
    // global by later scripts.
    sandbox.window = sandbox;
    sandbox.addEventListener = (name: string, fn: (event: unknown) => void) =>
      (listeners[name] = fn);
    vm.createContext(sandbox);
    vm.runInContext(webViewBridgeScript('TorvelinChart', 'tok', '__post'), sandbox);
    // `var` at the top level becomes a global of the context, where the runner's indirect eval
    // finds it: 41 + 1 gives 42.
    vm.runInContext('TorvelinChart.postMessage("ready"); var answer = 41;', sandbox);
    (sandbox.__torvelinRunScript as (id: string, source: string) => void)('s1', 'answer + 1');
    // Reusing 's1' is fine here: the bridge only echoes the id, and matching is the controller's
    // work. The throw becomes error text with a null value.
    (sandbox.__torvelinRunScript as (id: string, source: string) => void)(
      's1',
      'throw new Error("bad")',
    );
    expect(posted).toEqual([
      { kind: 'channel', message: 'ready', token: 'tok' },
      { kind: 'result', id: 's1', value: 42, error: null, token: 'tok' },
      { kind: 'result', id: 's1', value: null, error: 'bad', token: 'tok' },
    ]);
    // Without a parent origin nothing listens to window messages.
    expect(listeners.message).toBeUndefined();
  });

  it('on the web hands its parent a port, at the parent origin, and talks only over it', () => {
    const handed: { message: unknown; origin: string; ports: unknown[] }[] = [];
    const overPort: Record<string, unknown>[] = [];
    // Imitates the page's end of the channel. The bridge sends through `postMessage` and sets
    // `onmessage`, which the test calls to speak as the parent.
    const port1: { postMessage(m: unknown): void; onmessage: ((e: unknown) => void) | null } = {
      postMessage: (message) => overPort.push(message as Record<string, unknown>),
      onmessage: null,
    };
    const port2 = { name: 'port2' };
    const windowMessages: unknown[] = [];
    const sandbox: Record<string, unknown> = {
      // A regular function, because the bridge calls it with `new` and an arrow function cannot be
      // constructed.
      MessageChannel: function MessageChannel(this: Record<string, unknown>) {
        this.port1 = port1;
        this.port2 = port2;
      },
      document: { addEventListener: () => undefined },
      parent: {
        postMessage: (message: unknown, origin: string, ports: unknown[]) =>
          handed.push({ message, origin, ports }),
      },
      addEventListener: (name: string) => windowMessages.push(name),
    };
    sandbox.window = sandbox;
    vm.createContext(sandbox);
    // The `post` given here throws, and `send` swallows that, so envelopes show up in `overPort`
    // only if the port has replaced it.
    vm.runInContext(
      webViewBridgeScript('TContinuumNative', 'tok', 'function () { throw 1; }', {
        parentOrigin: 'https://app.test',
      }),
      sandbox,
    );
    expect(handed).toEqual([
      { message: { kind: 'port', token: 'tok' }, origin: 'https://app.test', ports: [port2] },
    ]);
    expect(windowMessages).toEqual([]);
    vm.runInContext('TContinuumNative.postMessage("hi"); var answer = 1;', sandbox);
    port1.onmessage?.({ data: { kind: 'run', token: 'tok', id: 's1', source: 'answer + 1' } });
    // The wrong token stops this before the runner, so no result for 's2' follows.
    port1.onmessage?.({ data: { kind: 'run', token: 'other', id: 's2', source: 'answer' } });
    expect(overPort).toEqual([
      { kind: 'channel', message: 'hi', token: 'tok' },
      { kind: 'result', id: 's1', value: 2, error: null, token: 'tok' },
    ]);
  });

  it('hands window.open to the owner as an address resolved against the page', () => {
    const posted: Record<string, unknown>[] = [];
    // A `vm` context has no `URL` of its own; without it the bridge would post the address
    // unresolved.
    const sandbox: Record<string, unknown> = {
      __post: (envelope: Record<string, unknown>) => posted.push(envelope),
      document: {
        addEventListener: () => undefined,
        baseURI: 'https://svc.test/api/v1/live-core/twin/p/s?generation=1',
      },
      addEventListener: () => undefined,
      URL,
    };
    sandbox.window = sandbox;
    vm.createContext(sandbox);
    vm.runInContext(webViewBridgeScript('TContinuumNative', 'tok', '__post'), sandbox);
    // '/news?x=1' starts at the root, so only the origin of `baseURI` remains. The page gets null
    // in place of a window.
    expect(vm.runInContext('window.open("/news?x=1")', sandbox)).toBeNull();
    vm.runInContext('window.open("http://plain.test/")', sandbox);
    expect(posted).toEqual([
      { kind: 'open', url: 'https://svc.test/news?x=1', token: 'tok' },
      { kind: 'open', url: 'http://plain.test/', token: 'tok' },
    ]);
  });
});

describe('navigation gate', () => {
  it.each([
    ['https://news.test/a', 'external'],
    ['http://news.test/a', 'external'],
    ['mailto:desk@news.test', 'drop'],
    ['javascript:alert(1)', 'drop'],
  ])('without an owner gate, %s is %s', (url, decision) => {
    const controller = new HostedWebViewController('TorvelinChart');
    // False although a default gate is in place: `gated` tells only whether the owner passed one.
    expect(controller.gated).toBe(false);
    expect(controller.navigationGate(url)).toBe(decision);
    expect(openWebAddressesOutside(url)).toBe(decision);
  });

  it("an owner's gate decides instead", () => {
    // `as const` keeps the type at 'drop'; a plain string would not fit the gate's return type.
    const gate = jest.fn(() => 'drop' as const);
    const controller = new HostedWebViewController('TContinuumNative', { navigationGate: gate });
    expect(controller.gated).toBe(true);
    // The default would answer 'external' for this address, so 'drop' can only come from the
    // owner's gate.
    expect(controller.navigationGate('https://news.test/a')).toBe('drop');
    expect(gate).toHaveBeenCalledWith('https://news.test/a');
  });
});
