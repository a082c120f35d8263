import { type QueryKey, useMutation } from '@tanstack/react-query';
import type React from 'react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  type ConfirmDialogOptions,
  type GoldDialogs,
  useGoldDialogs,
} from '@/core/widgets/gold_dialog';
import { type SnackBarTone, showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

import { invalidateQueriesQuietly } from './query_client';

export interface ServerActionOptions<TVars, TResult> {
  /** The write itself; a rejection is the failure. */
  readonly run: (vars: TVars) => Promise<TResult>;
  /** Runs sharing a lane (a row id) go one at a time: a start in a busy lane is dropped. */
  readonly lane?: (vars: TVars) => string;
  /** Asked before the run; a "no" (or a dismissed dialog) runs nothing. Null asks nothing. */
  readonly confirm?: (vars: TVars) => ConfirmDialogOptions | null;
  /** The screen's own dialogs, so that one question at a time shows; the action's own otherwise. */
  readonly dialogs?: GoldDialogs;
  /** Reads marked stale after a success, also when the screen has closed meanwhile. */
  readonly invalidates?:
    readonly QueryKey[] | ((result: TResult, vars: TVars) => readonly QueryKey[]);
  /** The snack bar of a success; none when absent. */
  readonly succeeded?: string | ((result: TResult, vars: TVars) => string);
  readonly successTone?: SnackBarTone;
  /** The snack bar of a failure; none when absent. */
  readonly failed?: string | ((error: unknown, vars: TVars) => string);
  readonly failureTone?: SnackBarTone;
  /** After a success, only while the screen is mounted (leave the page, clear a field). */
  readonly onDone?: (result: TResult, vars: TVars) => void;
}

export interface ServerAction<TVars> {
  /** Resolves true once the write has succeeded; false when dropped, declined or failed. */
  readonly run: (vars: TVars) => Promise<boolean>;
  /** True while a write of that lane runs (not while its question is open). */
  readonly isRunning: (lane?: string) => boolean;
  /** True while any write of this action runs. */
  readonly busy: boolean;
  /**
   * True from the start of a run in that lane (also while its question is open) until it ends:
   * read at once, so a second tap in the same frame, before the busy render, can be told apart.
   */
  readonly isTaken: (lane?: string) => boolean;
  /** The action's own confirmation dialog: render it once in the screen. */
  readonly element: React.ReactNode;
}

const soleLane = '';

/**
 * A screen's server write: optionally asks first, runs at most once per lane, then marks the
 * named reads stale. The invalidation sits in the mutation's own callback on the query client, so
 * it happens even when the screen is gone; the snack bars and `onDone` only while it is shown.
 */
export function useServerAction<TVars = void, TResult = unknown>(
  options: ServerActionOptions<TVars, TResult>,
): ServerAction<TVars> {
  const mounted = useMountedRef();
  const ownDialogs = useGoldDialogs();
  // The latest options, so that `run` stays the same function for memoised rows.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const mutation = useMutation<TResult, unknown, TVars>({
    mutationFn: (vars) => latest.current.run(vars),
    onSuccess: (result, vars, _onMutateResult, context) => {
      const { invalidates } = latest.current;
      const keys = typeof invalidates === 'function' ? invalidates(result, vars) : invalidates;
      for (const key of keys ?? []) invalidateQueriesQuietly(context.client, key);
    },
  });
  const { mutateAsync } = mutation;

  // The gate is a ref so that two taps in one frame cannot both pass it; the state only draws.
  const taken = useRef(new Set<string>());
  const [runningLanes, setRunningLanes] = useState<ReadonlySet<string>>(() => new Set());
  const mark = useCallback(
    (lane: string, running: boolean) => {
      if (!mounted.current) return;
      setRunningLanes((lanes) => {
        const next = new Set(lanes);
        if (running) next.add(lane);
        else next.delete(lane);
        return next;
      });
    },
    [mounted],
  );

  const dialogs = options.dialogs ?? ownDialogs;
  const run = useCallback(
    async (vars: TVars): Promise<boolean> => {
      const { lane: laneOf, confirm } = latest.current;
      const lane = laneOf?.(vars) ?? soleLane;
      if (taken.current.has(lane)) return false;
      taken.current.add(lane);
      try {
        const question = confirm?.(vars);
        if (question && !(await dialogs.confirm(question))) return false;
        mark(lane, true);
        let result: TResult;
        try {
          result = await mutateAsync(vars);
        } catch (error) {
          const { failed, failureTone } = latest.current;
          if (mounted.current && failed !== undefined) {
            showSnackBar(
              typeof failed === 'function' ? failed(error, vars) : failed,
              failureTone ?? 'failure',
            );
          }
          return false;
        }
        if (mounted.current) {
          const { succeeded, successTone, onDone } = latest.current;
          if (succeeded !== undefined) {
            showSnackBar(
              typeof succeeded === 'function' ? succeeded(result, vars) : succeeded,
              successTone ?? 'success',
            );
          }
          onDone?.(result, vars);
        }
        return true;
      } finally {
        taken.current.delete(lane);
        mark(lane, false);
      }
    },
    [dialogs, mark, mutateAsync, mounted],
  );

  const isRunning = useCallback(
    (lane: string = soleLane) => runningLanes.has(lane),
    [runningLanes],
  );

  const isTaken = useCallback((lane: string = soleLane) => taken.current.has(lane), []);

  return useMemo(
    () => ({ run, isRunning, isTaken, busy: runningLanes.size > 0, element: ownDialogs.element }),
    [run, isRunning, isTaken, runningLanes, ownDialogs.element],
  );
}
