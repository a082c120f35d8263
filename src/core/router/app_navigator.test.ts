import { currentSnackBar, showSnackBar } from '@/core/widgets/snack_bar';

import { AppNavigator, type NavigatorPort, attachRootNavigator } from './app_navigator';
import { Routes } from './routes';

function fakeRoot(): NavigatorPort {
  const stack = ['/login'];
  return {
    isReady: () => true,
    push: (name) => void stack.push(name),
    replace: (name) => void stack.splice(-1, 1, name),
    resetTo: (name) => void stack.splice(0, stack.length, name),
    canPop: () => stack.length > 1,
    pop: () => void stack.pop(),
    stackNames: () => [...stack],
  };
}

describe('AppNavigator and the snack bar of the page it leaves', () => {
  let detach: () => void;
  beforeEach(() => {
    detach = attachRootNavigator(fakeRoot());
  });
  afterEach(() => detach());

  // The last column is the message expected afterwards, null for a closed bar. The pop case pushes
  // first, since a stack holding just `/login` has nothing to pop.
  it.each([
    ['a replace', () => AppNavigator.replace(Routes.home()), null],
    ['a reset', () => AppNavigator.resetTo(Routes.login()), null],
    ['a push', () => AppNavigator.push(Routes.forgotPassword()), 'Refused'],
    [
      'a pop',
      () => AppNavigator.push(Routes.forgotPassword()) && AppNavigator.maybePop(),
      'Refused',
    ],
  ])('%s: the bar shown before it closes only when the page is replaced', (_name, go, after) => {
    showSnackBar('Refused', 'failure');
    go();
    expect(currentSnackBar()?.message ?? null).toBe(after);
  });

  // The old bar is hidden inside `replace` itself, so one shown after it returns is untouched.
  it('a bar shown by the new page after the replace stays', () => {
    showSnackBar('Refused', 'failure');
    AppNavigator.replace(Routes.home());
    showSnackBar('Welcome');
    expect(currentSnackBar()?.message).toBe('Welcome');
  });
});
