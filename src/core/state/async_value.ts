import type { Atom } from 'jotai';
import { loadable } from 'jotai/utils';

/** The value of a future provider as screens see it: loading, data or error. */
export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: T }
  | { readonly state: 'hasError'; readonly error: unknown };

export function asyncValueOf<T>(source: Atom<Promise<T> | T>): Atom<AsyncValue<T>> {
  return loadable(source) as Atom<AsyncValue<T>>;
}

export function valueOrNull<T>(value: AsyncValue<T>): T | null {
  return value.state === 'hasData' ? value.data : null;
}
