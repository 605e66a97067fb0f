import { useEffect } from 'react';
import { Modal as NativeModal, Platform, type ModalProps as NativeModalProps } from 'react-native';

import { useBrowserBack } from '../platform/browserBack';

export interface ModalProps extends Omit<NativeModalProps, 'onRequestClose'> {
  /** A device's back; in the browser, its Back too (a progress dialog passes one that stays). */
  onRequestClose: () => void;
}

/** React Native's `Modal`, closed by the browser's Back as a device's back closes it. */
export function Modal({ onRequestClose, ...modal }: ModalProps) {
  const visible = modal.visible !== false;
  useBrowserBack(visible, onRequestClose);
  useEffect(() => (visible ? screensOutOfReach() : undefined), [visible]);
  return <NativeModal {...modal} onRequestClose={() => onRequestClose()} />;
}

/**
 * In the browser the modal is drawn beside the screens, not over them in the page: the screens
 * on show leave the Tab order and the accessibility tree while it shows.
 */
function screensOutOfReach(): (() => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  const screens = [...document.querySelectorAll<HTMLElement>('[data-screen="shown"]')].filter(
    (box) => !box.inert,
  );
  screens.forEach((box) => {
    box.inert = true;
  });
  return () =>
    screens.forEach((box) => {
      if (box.dataset.screen === 'shown') box.inert = false;
    });
}
