import { Platform } from 'react-native';

import { type BackTarget, dispatchBack } from './back_layers';

const marker = 'torvelinBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && marker in state;
}

/**
 * In a browser, makes the back button do what the system back does on a phone: close the top
 * open layer, else pop the top page (through the stack, so a page that refuses to close still
 * can), and leave the app only from the bottom page with no layer open. One history entry above
 * the app's own catches each press, whatever opened and closed meanwhile; the address never
 * changes. Returns the uninstaller; elsewhere than the web it does nothing.
 */
export function installWebBackButton(target: BackTarget): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) {
    return () => undefined;
  }
  const { history } = window;
  const arm = () => {
    if (!isGuard(history.state)) history.pushState({ [marker]: true }, '');
  };
  const onPopState = (event: PopStateEvent) => {
    // Coming forward onto the guard again needs nothing.
    if (isGuard(event.state)) return;
    if (dispatchBack(target) !== 'exit') {
      arm();
      return;
    }
    window.removeEventListener('popstate', onPopState);
    history.back();
  };
  arm();
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
