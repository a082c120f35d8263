import type { NavigationState } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusIsLost, focusedElement } from '@/core/widgets/layer_focus';

import { Routes } from './routes';

/** What a change of the stack did to the page on top. */
export type PageChange = 'first' | 'opened' | 'returned' | 'same';

/** Compares the stack's route keys (bottom first) before and after a change. */
export function pageChange(before: readonly string[] | null, after: readonly string[]): PageChange {
  if (before === null) return 'first';
  const top = after.at(-1);
  if (top === before.at(-1)) return 'same';
  return top !== undefined && before.includes(top) ? 'returned' : 'opened';
}

const web = Platform.OS === 'web' && typeof document !== 'undefined';
const hidden = '[aria-hidden="true"],[inert]';
const settleMs = 1500;

const markerId = (routeKey: string) => `page-${routeKey}`;

/**
 * Wraps each page of the stack with an empty marker beside it, so that the page's elements can
 * be told from those of the pages beneath and of a page still sliding away.
 */
export function pageLayout({
  children,
  route,
}: {
  readonly children: React.ReactElement;
  readonly route: { readonly key: string; readonly name: string };
}): React.ReactElement {
  return (
    <>
      {route.name === Routes.home.name ? (
        // The shell marks each of its tab pages as the main content itself.
        children
      ) : (
        <View role="main" style={styles.page}>
          {children}
        </View>
      )}
      <View nativeID={markerId(route.key)} style={styles.marker} aria-hidden pointerEvents="none" />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  marker: { position: 'absolute', width: 0, height: 0 },
});

/** The page's first shown heading: its app bar title, else the first heading of its content. */
function pageHeading(routeKey: string): HTMLElement | null {
  const page = pageOf(routeKey);
  if (!page) return null;
  for (const heading of Array.from(page.querySelectorAll<HTMLElement>('[role="heading"]'))) {
    if (heading.closest(hidden) === null && heading.getClientRects().length > 0) return heading;
  }
  return null;
}

/**
 * Each frame while no dialog is open (a closing layer gives focus back as it goes), offers the
 * page's heading to `attempt` until it reports done; the last offer, after a while, is final.
 */
function whenPageShown(
  routeKey: string,
  current: () => boolean,
  attempt: (heading: HTMLElement | null, final: boolean) => boolean,
) {
  const since = Date.now();
  const step = () => {
    if (!current()) return;
    const final = Date.now() - since > settleMs;
    const layerOpen = document.querySelector('[aria-modal="true"]') !== null;
    if ((final || !layerOpen) && attempt(pageHeading(routeKey), final)) return;
    if (!final) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function pageOf(routeKey: string): HTMLElement | null {
  return document.getElementById(markerId(routeKey))?.parentElement ?? null;
}

/** Whether `element` took focus (it cannot while its page is still hidden). */
function focusQuietly(element: HTMLElement): boolean {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * A page may draw its title again once laid out (a new element, and focus falls to the body):
 * for a short while the title found anew takes the focus back, until the user acts.
 */
function holdFocus(routeKey: string, current: () => boolean) {
  const since = Date.now();
  let acted = false;
  const act = () => {
    acted = true;
  };
  document.addEventListener('keydown', act, true);
  document.addEventListener('pointerdown', act, true);
  const step = () => {
    if (acted || !current() || Date.now() - since > settleMs) {
      document.removeEventListener('keydown', act, true);
      document.removeEventListener('pointerdown', act, true);
      return;
    }
    if (document.activeElement === document.body) {
      const heading = pageHeading(routeKey);
      if (heading) focusQuietly(heading);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The pages beneath the top one are hidden from screen readers by the stack, but their controls
 * would still be Tab stops: they are made inert until shown again.
 */
function coverPages(keys: readonly string[]) {
  keys.forEach((key, index) => {
    const page = pageOf(key);
    if (page) page.inert = index < keys.length - 1;
  });
}

/**
 * Follows the stack in the browser: a newly shown page takes focus on its title (so a screen
 * reader announces it), a page shown again gives focus back to the control that had opened the
 * page above it, and the document title is the page's title. The first page only sets the
 * title: nothing was moved away from. Where the page or a layer took focus itself, it keeps it.
 */
export function createPageFocus(appName: string): (state: NavigationState | undefined) => void {
  if (!web) return () => undefined;
  let keys: string[] | null = null;
  const openers = new Map<string, HTMLElement>();
  let run = 0;
  return (state) => {
    if (!state) return;
    const next = state.routes.map((route) => route.key);
    const change = pageChange(keys, next);
    const leaving = keys?.at(-1);
    keys = next;
    for (const key of Array.from(openers.keys())) if (!next.includes(key)) openers.delete(key);
    coverPages(next);
    if (change === 'same') return;
    const opener = focusedElement();
    if (change === 'opened' && leaving !== undefined && opener) openers.set(leaving, opener);
    const top = next.at(-1) ?? '';
    const back = change === 'returned' ? openers.get(top) : undefined;
    openers.delete(top);
    // Nothing had focus (the app starting, a page changing by itself): nothing to move away from.
    const moveFocus = change !== 'first' && (opener !== null || back !== undefined);
    const token = ++run;
    const current = () => token === run;
    const live = (element: HTMLElement | undefined) =>
      element !== undefined && element.isConnected && element.closest(hidden) === null;
    whenPageShown(top, current, (heading, final) => {
      if (!heading && !final && !live(back)) return false;
      document.title = heading?.textContent?.trim() || appName;
      if (!moveFocus || !focusIsLost()) return true;
      if (back && live(back) && focusQuietly(back)) return true;
      // A page without a heading still takes focus, so that Tab goes on inside it.
      const target = heading ?? (final ? pageOf(top) : null);
      if (!target || !focusQuietly(target)) return false;
      holdFocus(top, current);
      return true;
    });
  };
}
