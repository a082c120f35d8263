import { Platform } from 'react-native';

/** What the browser's back button acts on: the app's stack. */
export interface BackTarget {
  canGoBack(): boolean;
  goBack(): void;
}

const marker = 'torvelinBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && marker in state;
}

/**
 * In a browser, makes the back button do what the system back does on a phone: pop the top page
 * (through the stack, so a page that refuses to close still can), and leave the app only from the
 * bottom page. One history entry above the app's own catches each press; the address never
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
    if (target.canGoBack()) {
      target.goBack();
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
