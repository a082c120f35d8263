/*
 * Checks how one back press is spent: on the newest open layer, else on the top page, else on
 * leaving the app. The first tests register layers directly and call `dispatchBack` with a fake
 * page stack; later ones open layers through `useBackLayer`, the shared dialog and the shared
 * sheet, and the last drives presses through a fake browser history. Registered layers are shared
 * by all of these tests, so each one must end with its layers removed, by `afterEach` or by
 * unmounting.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { BackHandler, Platform } from 'react-native';

import { createContainer } from '@/core/state/provider_container';
import { type GoldDialogs, useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';

import {
  type BackTarget,
  dispatchBack,
  hasBackLayer,
  registerBackLayer,
  useBackLayer,
} from './back_layers';
import { useRouteFocused } from './use_route_focused';
import { installWebBackButton } from './web_back_button';

/** A stack of page names; `goBack` pops one. */
function stackOf(...pages: string[]): BackTarget & { pages: string[] } {
  // The returned `pages` is the very array that `goBack` pops, so tests can read it after a press
  // or push onto it. Both methods go through `this` and must be called on the stack object.
  return {
    pages,
    canGoBack() {
      return this.pages.length > 1;
    },
    goBack() {
      this.pages.pop();
    },
  };
}

const removers: (() => void)[] = [];
/**
 * Registers a layer that logs its name when pressed and then removes itself, unless `keeps` is
 * set. `remove` starts as a placeholder because the handler refers to it before
 * `registerBackLayer` has returned the real one.
 */
function layer(log: string[], name: string, keeps = false): () => void {
  let remove = () => undefined as void;
  remove = registerBackLayer(() => {
    log.push(name);
    if (!keeps) remove();
  });
  removers.push(remove);
  return remove;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no remover is carried into the
  // next test. A layer closed by a press has its remover called a second time here, which must
  // stay harmless.
  removers.splice(0).forEach((remove) => remove());
  jest.restoreAllMocks();
});

describe('one back press', () => {
  // `want` holds the outcome, the names of the layers that were pressed, and the number of pages
  // left, in that order.
  it.each([
    {
      what: 'no layer, pages above the first: the top page pops',
      layers: [],
      pages: 3,
      want: ['page', [], 2],
    },
    {
      what: 'no layer, the first page: the app is left',
      layers: [],
      pages: 1,
      want: ['exit', [], 1],
    },
    {
      what: 'two layers: only the newest closes',
      layers: ['sheet', 'dialog'],
      pages: 2,
      want: ['layer', ['dialog'], 2],
    },
    {
      what: 'a layer on the first page closes and the app stays',
      layers: ['drawer'],
      pages: 1,
      want: ['layer', ['drawer'], 1],
    },
  ] as const)('$what', ({ layers, pages, want }) => {
    const log: string[] = [];
    layers.forEach((name) => layer(log, name));
    const stack = stackOf(...Array.from({ length: pages }, (_, i) => `p${i}`));
    const outcome = dispatchBack(stack);
    expect([outcome, log, stack.pages.length]).toEqual(want);
  });

  it('presses walk down the layers, then the pages, then leave', () => {
    const log: string[] = [];
    layer(log, 'sheet');
    layer(log, 'menu');
    const stack = stackOf('home', 'details');
    // Four presses meet two layers and two pages: `menu`, then `sheet`, then `details` pops, and
    // the fourth finds just `home` and reports `exit` without popping it.
    const outcomes = [1, 2, 3, 4].map(() => dispatchBack(stack));
    expect(outcomes).toEqual(['layer', 'layer', 'page', 'exit']);
    expect(log).toEqual(['menu', 'sheet']);
    expect(stack.pages).toEqual(['home']);
  });

  it('a lower layer closed by a tap leaves the newest one on top', () => {
    const log: string[] = [];
    const closeSheet = layer(log, 'sheet');
    layer(log, 'dialog');
    // Removing the lower layer must take out that entry and not whichever is on top, so the next
    // press still reaches `dialog`.
    closeSheet();
    const stack = stackOf('home', 'details');
    expect(dispatchBack(stack)).toBe('layer');
    expect(log).toEqual(['dialog']);
    expect(dispatchBack(stack)).toBe('page');
  });

  // The handler does not remove its layer, so the outcome is `layer` each time and the press is
  // not passed on to the page stack.
  it('a layer that stays (a blocking dialog) takes every press and no page pops', () => {
    const log: string[] = [];
    layer(log, 'blocking update', true);
    const stack = stackOf('home', 'details');
    const outcomes = [1, 2, 3].map(() => dispatchBack(stack));
    expect(outcomes).toEqual(['layer', 'layer', 'layer']);
    expect(stack.pages).toEqual(['home', 'details']);
    expect(hasBackLayer()).toBe(true);
  });
});

function Layer({
  open,
  onBack,
  inPage,
}: {
  open: boolean;
  onBack: () => void;
  inPage?: boolean;
}): null {
  useBackLayer(open, onBack, { inPage });
  return null;
}

/** A full-screen layer drawn in its page, open while the page is the focused route. */
function PageLayer({ onBack }: { onBack: () => void }): null {
  useBackLayer(useRouteFocused(), onBack, { inPage: true });
  return null;
}

/**
 * Stands in for the navigation object of a route. `emit` changes `focused` before it calls the
 * listeners, so one that asks `isFocused` already gets the new answer.
 */
function fakeRoute(focused: boolean) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    navigation: {
      isFocused: () => focused,
      addListener: (name: 'focus' | 'blur', fn: () => void) => {
        listeners[name].push(fn);
        return () => undefined;
      },
    },
    emit(name: 'focus' | 'blur') {
      focused = name === 'focus';
      listeners[name].forEach((fn) => fn());
    },
  };
}

describe('layers of the screens', () => {
  it('is on the stack only while open, and keeps its place when its handler changes', () => {
    const lower = jest.fn();
    const upper = jest.fn();
    const view = render(
      <>
        <Layer open onBack={lower} />
        <Layer open={false} onBack={upper} />
      </>,
    );
    // The upper layer registers now, after the lower one, which puts it on top.
    view.rerender(
      <>
        <Layer open onBack={lower} />
        <Layer open onBack={upper} />
      </>,
    );
    const newer = jest.fn();
    // The lower layer's handler is replaced after the upper one opened: the upper stays on top.
    view.rerender(
      <>
        <Layer open onBack={newer} />
        <Layer open onBack={upper} />
      </>,
    );
    dispatchBack(stackOf('home'));
    expect(upper).toHaveBeenCalledTimes(1);
    view.rerender(
      <>
        <Layer open onBack={newer} />
        <Layer open={false} onBack={upper} />
      </>,
    );
    // With the upper layer closed, the press reaches the lower one through its current handler;
    // the replaced `lower` is not called.
    dispatchBack(stackOf('home'));
    expect(newer).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    view.unmount();
    expect(hasBackLayer()).toBe(false);
  });

  it('a layer drawn in its page gives way to a page pushed over it, and takes the hardware back', () => {
    // Holds the hardware back handlers currently subscribed; `remove` takes one out again, so the
    // length shows whether the layer still listens.
    const hardware: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      hardware.push(handler);
      return { remove: () => hardware.splice(hardware.indexOf(handler), 1) };
    });
    const route = fakeRoute(true);
    const onBack = jest.fn();
    render(
      <NavigationContext.Provider value={route.navigation as never}>
        <PageLayer onBack={onBack} />
        {/* A modal layer: its native window takes the hardware back itself. */}
        <Layer open={false} onBack={jest.fn()} />
      </NavigationContext.Provider>,
    );
    // The one subscription belongs to the layer drawn in its page. The closed layer beside it adds
    // none.
    expect(hardware).toHaveLength(1);
    // Returning true tells React Native that the press was handled, so its default action does not
    // follow.
    expect(hardware[0]()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    // Blur stands for a page pushed on top: the layer must leave the stack and drop its hardware
    // handler, or it would take the press meant for the new page.
    act(() => route.emit('blur'));
    expect(hasBackLayer()).toBe(false);
    expect(hardware).toHaveLength(0);
    const stack = stackOf('inbox', 'pushed');
    expect(dispatchBack(stack)).toBe('page');
    expect(onBack).toHaveBeenCalledTimes(1);

    act(() => route.emit('focus'));
    expect(dispatchBack(stack)).toBe('layer');
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('the shared dialog and sheet close on a back press, not the page', async () => {
    let dialogs!: GoldDialogs;
    const onClose = jest.fn();
    function Page({ sheet }: { sheet: boolean }): React.JSX.Element {
      dialogs = useGoldDialogs();
      return (
        <>
          <GoldBottomSheet visible={sheet} onClose={onClose} label="Sheet">
            {null}
          </GoldBottomSheet>
          {dialogs.element}
        </>
      );
    }
    const container = createContainer();
    const view = render(
      <Provider store={container}>
        <Page sheet />
      </Provider>,
    );
    let answer: Promise<boolean> | undefined;
    // The promise is kept, not awaited, because it settles only when the dialog is answered.
    act(() => {
      answer = dialogs.confirm({
        title: 'Cancel the signal?',
        confirmText: 'Yes',
        cancelText: 'No',
      });
    });
    const stack = stackOf('desk', 'composer');
    // The dialog opened over the sheet and takes the first press, which answers it with false, as
    // declining would.
    act(() => void dispatchBack(stack));
    await expect(answer).resolves.toBe(false);
    expect(onClose).not.toHaveBeenCalled();

    // The second press asks the sheet to close through `onClose`, but it stays visible until its
    // owner renders it hidden.
    act(() => void dispatchBack(stack));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The owner hides the sheet: it leaves the stack at once, though it still slides away.
    view.rerender(
      <Provider store={container}>
        <Page sheet={false} />
      </Provider>,
    );
    expect(dispatchBack(stack)).toBe('page');
    expect(stack.pages).toEqual(['desk']);
  });
});

/** A browser history: entries with states, one current; `back` fires popstate at once. */
function fakeBrowser() {
  const entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      // As in a real browser, pushing drops the entries ahead of the current one. After a step
      // back from index 1 to 0, a push leaves two entries again, not three.
      entries.splice(index + 1);
      entries.push(state);
      index += 1;
    },
    back() {
      // Going back from the first entry leaves the app, so it sets `left` and fires no popstate.
      if (index === 0) {
        left = true;
        return;
      }
      index -= 1;
      listeners.forEach((fn) => fn({ state: entries[index] }));
    },
  };
  let left = false;
  const window = {
    history,
    addEventListener: (_: string, fn: (event: { state: unknown }) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (event: { state: unknown }) => void) =>
      listeners.delete(fn),
  };
  return {
    window,
    /** Entries at and above the app's own, as the browser would walk back through them. */
    above: () => entries.length - 1,
    index: () => index,
    left: () => left,
  };
}

describe('the browser back button', () => {
  it('keeps exactly one entry above the app through layers and pages, and leaves from the bottom', () => {
    const browser = fakeBrowser();
    jest.replaceProperty(Platform, 'OS', 'web');
    // `configurable` is what allows the `finally` block to delete the fake window again, even when
    // an expectation fails.
    Object.defineProperty(globalThis, 'window', { value: browser.window, configurable: true });
    try {
      const stack = stackOf('login');
      const uninstall = installWebBackButton(stack);
      // Installing pushes one entry above the starting one, so the first press has something to
      // use up while the app stays open.
      expect([browser.above(), browser.index()]).toEqual([1, 1]);

      // An update dialog opened and was dismissed by "Later" before any press.
      const closeUpdate = layer([], 'update');
      closeUpdate();
      stack.pages.push('register', 'terms');

      const log: string[] = [];
      layer(log, 'choice');
      const presses: string[] = [];
      // The first press closes `choice` and leaves `terms` on top, the second pops to `register`,
      // the third to `login`. Each time the history is back at index 1 with one entry above, ready
      // for another press.
      for (let i = 0; i < 3; i += 1) {
        browser.window.history.back();
        presses.push(`${stack.pages.at(-1)}:${browser.above()}:${browser.index()}`);
      }
      expect(log).toEqual(['choice']);
      expect(presses).toEqual(['terms:1:1', 'register:1:1', 'login:1:1']);
      expect(browser.left()).toBe(false);

      // From the bottom page with nothing open the press leaves the app, once.
      browser.window.history.back();
      // The press moves from index 1 to 0, and with nothing to close the handler must go back once
      // more for `left` to become true.
      expect(browser.left()).toBe(true);
      expect(browser.index()).toBe(0);
      uninstall();
    } finally {
      delete (globalThis as { window?: unknown }).window;
    }
  });
});
