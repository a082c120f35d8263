import React, { useLayoutEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { useBackLayer } from '@/core/router/back_layers';

import { focusFirstControl, handOverOpener, openerOfNewLayer, restoreFocus } from './layer_focus';

const keep = () => undefined;

export type NamedModalProps = Omit<ModalProps, 'onRequestClose'> & {
  /** The layer's name for assistive technology: its visible title. */
  readonly label: string;
  readonly onRequestClose?: () => void;
};

/**
 * React Native's `Modal` as a named modal dialog: in the browser the first control takes focus
 * once it is shown (the layer itself when it has none), Escape asks to close, and focus goes
 * back to the control that opened it once it is gone.
 */
export function NamedModal({
  label,
  onShow,
  onDismiss,
  ...props
}: NamedModalProps): React.JSX.Element {
  const layer = useRef<Modal>(null);
  const opener = useRef<HTMLElement | null>(null);
  const visible = props.visible !== false;
  // Layout effects: the opener still has focus, the modal's content is not shown yet.
  useLayoutEffect(() => {
    if (!visible) return undefined;
    opener.current = openerOfNewLayer();
    // Read at closing: the browser's modal content arrives after this first commit.
    const modal = layer;
    return () => handOverOpener(modal.current, opener.current);
  }, [visible]);
  // Unmounted while shown: the modal's own focus trap is gone with it.
  useLayoutEffect(
    () => () => {
      const back = opener.current;
      if (back) setTimeout(() => restoreFocus(back), 0);
    },
    [],
  );
  return (
    <Modal
      ref={layer}
      // The browser's modal is a dialog with aria-modal already; Android gives it a window.
      aria-label={label}
      onShow={(event) => {
        focusFirstControl(layer.current);
        onShow?.(event);
      }}
      // Hidden and faded out: the content (and focus with it) has just left the page.
      onDismiss={() => {
        const back = opener.current;
        opener.current = null;
        restoreFocus(back);
        onDismiss?.();
      }}
      {...props}
    />
  );
}

/**
 * A named modal on the app's back stack while visible: the browser's back reaches its
 * `onRequestClose` before the page beneath, as Android's back does. Without `onRequestClose` the
 * press is taken and the modal stays.
 */
export function LayerModal(props: NamedModalProps): React.JSX.Element {
  useBackLayer(props.visible !== false, props.onRequestClose ?? keep);
  return <NamedModal {...props} />;
}
