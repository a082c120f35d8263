import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { useBackLayer } from '@/core/router/back_layers';

const keep = () => undefined;

/**
 * React Native's `Modal`, on the app's back stack while visible: the browser's back reaches its
 * `onRequestClose` before the page beneath, as Android's back does. Without `onRequestClose` the
 * press is taken and the modal stays.
 */
export function LayerModal(
  props: Omit<ModalProps, 'onRequestClose'> & { readonly onRequestClose?: () => void },
): React.JSX.Element {
  useBackLayer(props.visible !== false, props.onRequestClose ?? keep);
  return <Modal {...props} />;
}
