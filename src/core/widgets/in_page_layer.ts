import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import {
  asElement,
  focusFirstControl,
  openerOfNewLayer,
  restoreFocus,
  setInert,
} from './layer_focus';

/**
 * A modal layer drawn inside its page (a form over a list) behaving as a dialog in the browser:
 * while `open` the content behind it (`behind`) is out of the Tab order and the accessibility
 * tree, the layer's first control takes focus, Escape asks to close, and on close focus goes back
 * to the control that opened it. The layer view itself carries the dialog role and name.
 */
export function useInPageLayer(
  open: boolean,
  onClose: () => void,
): { readonly layer: React.RefObject<View | null>; readonly behind: React.RefObject<View | null> } {
  const layer = useRef<View>(null);
  const behind = useRef<View>(null);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    if (!open) return undefined;
    const opener = openerOfNewLayer();
    const covered = behind.current;
    const shown = asElement(layer.current);
    setInert(covered, true);
    focusFirstControl(shown);
    // On the layer, not the document: a dialog opened over it takes its own Escape.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close.current();
    };
    // Focus that leaves the layer for the page (Tab past its last control) comes back to it;
    // a dialog opened over the layer keeps its own.
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!shown || !(target instanceof HTMLElement) || shown.contains(target)) return;
      if (target.closest('[role="dialog"]')) return;
      focusFirstControl(shown);
    };
    shown?.addEventListener('keyup', onKey);
    if (shown) document.addEventListener('focusin', onFocus);
    return () => {
      shown?.removeEventListener('keyup', onKey);
      if (shown) document.removeEventListener('focusin', onFocus);
      setInert(covered, false);
      setTimeout(() => restoreFocus(opener), 0);
    };
  }, [open]);
  return { layer, behind };
}
