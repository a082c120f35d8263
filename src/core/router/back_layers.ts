import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

/** What a back press acts on beneath the layers: the app's stack. */
export interface BackTarget {
  canGoBack(): boolean;
  goBack(): void;
}

/** What one back press did: closed the top layer, popped a page, or must leave the app. */
export type BackOutcome = 'layer' | 'page' | 'exit';

interface Layer {
  readonly onBack: () => void;
}

// Newest last: a layer opened over another one is closed first.
const layers: Layer[] = [];

/**
 * Puts an open layer (dialog, sheet, menu, drawer, picker, full-screen layer) on the back stack;
 * a press reaches its `onBack` while it is the newest one. A layer that must stay (a blocking
 * dialog) still takes the press and does nothing with it. Returns the remover.
 */
export function registerBackLayer(onBack: () => void): () => void {
  const layer: Layer = { onBack };
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
  };
}

/** Whether any layer is open. */
export function hasBackLayer(): boolean {
  return layers.length > 0;
}

/**
 * One back press: the newest layer closes by its own rule; without a layer the stack pops; from
 * the bottom page the press belongs to the system (the app is left).
 */
export function dispatchBack(target: BackTarget): BackOutcome {
  const top = layers.at(-1);
  if (top) {
    top.onBack();
    return 'layer';
  }
  if (target.canGoBack()) {
    target.goBack();
    return 'page';
  }
  return 'exit';
}

/**
 * Registers a layer while `open`, with the latest `onBack`. A native `Modal` gets Android's back
 * through its own `onRequestClose`; a layer drawn inside its page (`inPage`) takes Android's back
 * here, and its owner passes `open` only while the page is the focused route, so that a page
 * pushed over it comes first. (No navigation import here: the first bundle's dialogs use it.)
 */
export function useBackLayer(
  open: boolean,
  onBack: () => void,
  { inPage = false }: { readonly inPage?: boolean } = {},
): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!open) return undefined;
    const remove = registerBackLayer(() => latest.current());
    const hardware =
      inPage && Platform.OS !== 'web'
        ? BackHandler.addEventListener('hardwareBackPress', () => {
            latest.current();
            return true;
          })
        : null;
    return () => {
      remove();
      hardware?.remove();
    };
  }, [open, inPage]);
}
