import { Platform } from 'react-native';

/**
 * Keyboard focus of layers drawn over a page (dialogs, sheets, menus, in-page forms). Only the
 * browser needs it: Android moves accessibility focus into a new window by itself.
 */
const web = Platform.OS === 'web' && typeof document !== 'undefined';

// What a Tab press stops at; a tabindex of -1 (disabled controls) is focusable by script only.
const tabbable = [
  '[tabindex]:not([tabindex="-1"])',
  'input:not([disabled]):not([tabindex="-1"])',
  'textarea:not([disabled]):not([tabindex="-1"])',
  'select:not([disabled]):not([tabindex="-1"])',
  'button:not([disabled]):not([tabindex="-1"])',
  'a[href]:not([tabindex="-1"])',
].join(',');

/** The browser element behind a view; null on Android and in tests. */
export function asElement(node: unknown): HTMLElement | null {
  return web && node instanceof HTMLElement ? node : null;
}

/** The element that has keyboard focus now, if it is one the page can hand focus back to. */
export function focusedElement(): HTMLElement | null {
  if (!web) return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Focuses the first control inside `root` that a Tab press would reach (skipping hidden parts),
 * or `root` itself when it holds none. Focus already inside `root` stays where it is.
 */
export function focusFirstControl(root: unknown): void {
  const element = asElement(root);
  if (!element || element.contains(document.activeElement)) return;
  const first = Array.from(element.querySelectorAll<HTMLElement>(tabbable)).find(
    (candidate) => candidate.closest('[aria-hidden="true"],[inert]') === null,
  );
  const target = first ?? element;
  if (!first && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Gives focus back to `element` (the control that opened a layer) when it is still shown and
 * focus has not gone anywhere useful meanwhile (a page opened by the layer keeps it).
 */
export function restoreFocus(element: HTMLElement | null): void {
  if (!element || !element.isConnected || !focusIsLost()) return;
  if (element.closest('[aria-hidden="true"],[inert]')) return;
  element.focus({ preventScroll: true });
}

/** Takes the content behind an open layer out of the Tab order and the accessibility tree. */
export function setInert(node: unknown, inert: boolean): void {
  const element = asElement(node);
  if (element) element.inert = inert;
}

/** Whether keyboard focus is nowhere useful: on the body, or inside hidden or covered content. */
export function focusIsLost(): boolean {
  if (!web) return false;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return true;
  return !active.isConnected || active.closest('[aria-hidden="true"],[inert]') !== null;
}

// Layers closing right now, with the control that opened each: a layer opened from inside one
// of them (a menu entry that opens a dialog) gives focus back to that control instead.
const closingLayers = new Map<HTMLElement, HTMLElement | null>();

/** Remembers a closing layer's opener for a layer opened from inside it in the same moment. */
export function handOverOpener(layer: unknown, opener: HTMLElement | null): void {
  const element = asElement(layer);
  if (!element) return;
  closingLayers.set(element, opener);
  setTimeout(() => closingLayers.delete(element), 1000);
}

/** The control a layer opening now should give focus back to. */
export function openerOfNewLayer(): HTMLElement | null {
  let opener = focusedElement();
  const closing = Array.from(closingLayers);
  for (const [layer, layerOpener] of closing) {
    if (opener && layer.contains(opener)) opener = layerOpener;
  }
  // The entry that opened this layer may have gone with its menu already.
  return opener ?? closing.at(-1)?.[1] ?? null;
}
