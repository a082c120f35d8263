import { hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import type { RouteTarget } from './routes';

/**
 * The root navigator as `AppNavigator` drives it. The navigator registers it when it mounts, so
 * that this module, which every page imports, carries none of the navigation library.
 */
export interface NavigatorPort {
  isReady(): boolean;
  push(name: string, argument: unknown): void;
  replace(name: string, argument: unknown): void;
  resetTo(name: string, argument: unknown): void;
  canPop(): boolean;
  pop(): void;
  /** The names on the stack, bottom first. */
  stackNames(): string[];
}

let navigator: NavigatorPort | null = null;

/** The root navigator registers itself until the returned function is called. */
export function attachRootNavigator(port: NavigatorPort): () => void {
  navigator = port;
  return () => {
    if (navigator === port) navigator = null;
  };
}

function ready(): NavigatorPort | null {
  return navigator !== null && navigator.isReady() ? navigator : null;
}

// A route without an argument is opened without one, as by name.
function namedArgs(target: RouteTarget): [name: string, argument?: string] {
  return target.argument === undefined ? [target.name] : [target.name, target.argument];
}

/**
 * Takes the navigation calls while the root navigator is not mounted yet: the start pages are
 * drawn before the navigator's code has arrived. Each call returns whether it was taken.
 */
export interface NavigatorStandIn {
  push(name: string, argument: unknown): boolean;
  replace(name: string, argument: unknown): boolean;
  resetTo(name: string, argument: unknown): boolean;
  stackNames(): string[];
}

let standIn: NavigatorStandIn | null = null;

/** Puts `next` in place until the returned function is called. */
export function attachNavigatorStandIn(next: NavigatorStandIn): () => void {
  standIn = next;
  return () => {
    if (standIn === next) standIn = null;
  };
}

/**
 * Named-route navigation on the root navigator, or on the stand-in before it is mounted. Each
 * call returns false when neither exists yet.
 */
export const AppNavigator = {
  isReady(): boolean {
    return ready() !== null;
  },

  /** Opens a route on top of the current one. */
  push(target: RouteTarget): boolean {
    return AppNavigator.pushNamed(...namedArgs(target));
  },

  /** Replaces the current route. */
  replace(target: RouteTarget): boolean {
    return AppNavigator.pushReplacementNamed(...namedArgs(target));
  },

  /** Opens a route and removes every other one. */
  resetTo(target: RouteTarget): boolean {
    return AppNavigator.pushNamedAndRemoveAll(...namedArgs(target));
  },

  /** By name: only for names that arrive in payloads (notification taps, live packages). */
  pushNamed(name: string, argument?: unknown): boolean {
    const root = ready();
    if (!root) return standIn?.push(name, argument) ?? false;
    root.push(name, argument);
    return true;
  },

  /** Replaces the current route by the named one; the replaced page's snack bar closes. */
  pushReplacementNamed(name: string, argument?: unknown): boolean {
    const root = ready();
    if (root) root.replace(name, argument);
    else if (!standIn?.replace(name, argument)) return false;
    hideCurrentSnackBar();
    return true;
  },

  /** Pushes the named route and removes every other route, closing their snack bar. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): boolean {
    const root = ready();
    if (root) root.resetTo(name, argument);
    else if (!standIn?.resetTo(name, argument)) return false;
    hideCurrentSnackBar();
    return true;
  },

  canPop(): boolean {
    return ready()?.canPop() ?? false;
  },

  pop(): void {
    AppNavigator.maybePop();
  },

  /** Pops when the navigator allows it; returns whether it did. */
  maybePop(): boolean {
    const root = ready();
    if (!root?.canPop()) return false;
    root.pop();
    return true;
  },

  /** The names on the stack, bottom first. */
  stackNames(): string[] {
    return ready()?.stackNames() ?? standIn?.stackNames() ?? [];
  },
};
