import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLogError } from '@/core/logging/debug_log';
import { ApiException } from '@/core/network/api_exception';
import { useContainer } from '@/core/state/provider_container';
import { type WsClient, wsClientProvider } from '@/core/websocket/ws_client';
import { useScreenActive } from '@/core/widgets/tab_visibility';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

/** True when the request never got an answer (time-out, lost connection). */
export function failedWithoutReply(error: unknown): boolean {
  return (
    error instanceof ApiException && (error.statusCode === null || error === ApiException.timeout)
  );
}

/**
 * One load at a time: a load asked for while one runs is dropped. The loader shows until the
 * first answer (and again for `load(true)`); a failure keeps what is shown and sets `failed`
 * until a load succeeds. `fetch` and `apply` should be stable.
 */
export function useSingleFlightLoad<T>(
  fetch: () => Promise<T>,
  apply: (value: T) => void,
  failureLogLabel?: string,
): {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly load: (showLoader: boolean) => Promise<void>;
} {
  const mounted = useMountedRef();
  const inFlight = useRef(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  const load = useCallback(
    async (showLoader: boolean): Promise<void> => {
      if (inFlight.current) return;
      inFlight.current = true;
      if (showLoader && mounted.current) setLoading(true);
      try {
        const next = await fetch();
        if (!mounted.current) return;
        apply(next);
        setFailed(false);
      } catch (error) {
        if (failureLogLabel !== undefined) {
          debugLogError(`${failureLogLabel}: load failed: `, error);
        }
        if (mounted.current) setFailed(true);
      } finally {
        inFlight.current = false;
        if (mounted.current) setLoading(false);
      }
    },
    [fetch, apply, failureLogLabel, mounted],
  );
  return { loading, failed, load };
}

/**
 * While mounted: connects the socket, subscribes, then loads with the loader; after that polls
 * every `pollMs` while the screen is shown and the app is in the foreground. `subscribe` and
 * `load` should be stable: a new one subscribes and loads again.
 */
export function useLiveSupportFeed({
  subscribe,
  load,
  pollMs,
  logLabel,
}: {
  readonly subscribe: (client: WsClient) => readonly (() => void)[];
  readonly load: (showLoader: boolean) => Promise<void>;
  readonly pollMs: number;
  readonly logLabel: string;
}): void {
  const container = useContainer();
  const active = useScreenActive();
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let alive = true;
    const stops: (() => void)[] = [];
    const client = container.get(wsClientProvider);
    void (async () => {
      try {
        await client.connect();
      } catch (error) {
        // Without the socket the poll still brings what is new.
        debugLogError(`${logLabel}: realtime connect failed: `, error);
      }
      if (!alive) return;
      stops.push(...subscribe(client));
      setStarted(true);
      await load(true);
    })();
    return () => {
      alive = false;
      stops.forEach((stop) => stop());
    };
  }, [container, subscribe, load, logLabel]);

  useEffect(() => {
    if (!started || !active) return undefined;
    const timer = setInterval(() => void load(false), pollMs);
    return () => clearInterval(timer);
  }, [started, active, load, pollMs]);
}

/** The other side's typing notice: a "typing" with no later typing event clears after `staleMs`. */
export function useStaleTyping(staleMs: number): readonly [boolean, (typing: boolean) => void] {
  const [typing, setTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const show = useCallback(
    (next: boolean) => {
      setTyping(next);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (next) {
        timer.current = setTimeout(() => {
          timer.current = null;
          setTyping(false);
        }, staleMs);
      }
    },
    [staleMs],
  );
  return [typing, show];
}

/** The composer's own typing signal: sent on each change, and "stopped" after `stopMs` of quiet. */
export function useTypingSignal(
  send: (typing: boolean) => void,
  stopMs: number,
): (draft: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return (draft: string) => {
    const typing = draft.trim() !== '';
    send(typing);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (typing) {
      timer.current = setTimeout(() => {
        timer.current = null;
        send(false);
      }, stopMs);
    }
  };
}

/** A send whose reply never came: the same draft sent again reuses its effect id. */
export function useResendEffectIds(fresh: () => string): {
  /** The id for this draft; forgets the unanswered one. */
  readonly take: (draft: readonly (string | null)[]) => string;
  /** Keeps the id for a resend when `error` says no reply came. */
  readonly keepIfUnanswered: (
    draft: readonly (string | null)[],
    effectId: string,
    error: unknown,
  ) => void;
} {
  const unanswered = useRef<{
    readonly draft: readonly (string | null)[];
    readonly effectId: string;
  } | null>(null);
  return {
    take: (draft) => {
      const previous = unanswered.current;
      unanswered.current = null;
      const same =
        previous !== null &&
        previous.draft.length === draft.length &&
        previous.draft.every((part, i) => part === draft[i]);
      return same ? previous.effectId : fresh();
    },
    keepIfUnanswered: (draft, effectId, error) => {
      if (failedWithoutReply(error)) unanswered.current = { draft, effectId };
    },
  };
}
