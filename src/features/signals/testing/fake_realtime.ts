/*
 * Spies on the realtime client's `connect` and `on` so that tests feed messages from an in-memory
 * stream. `emit` reaches the listeners of the given type, and a count per type shows how many are
 * still attached. Install it before the code under test subscribes, since only later calls of `on`
 * are replaced.
 */
import type { ProviderContainer } from '@/core/state/provider_container';
import { BroadcastStream } from '@/core/utils/broadcast_stream';
import { WsEventType, WsMessage, wsClientProvider } from '@/core/websocket/ws_client';

/**
 * Replaces the container's realtime connection by an in-memory one: `emit` delivers an event to
 * the app's listeners; `listeners` counts those of one type.
 */
export function fakeRealtime(container: ProviderContainer) {
  const client = container.get(wsClientProvider);
  const stream = new BroadcastStream<WsMessage>();
  const counts = new Map<WsEventType, number>();
  const connect = jest.spyOn(client, 'connect').mockResolvedValue(undefined);
  jest.spyOn(client, 'on').mockImplementation((type) => ({
    listen(listener) {
      counts.set(type, (counts.get(type) ?? 0) + 1);
      const stop = stream.where((message) => message.type === type).listen(listener);
      let stopped = false;
      return () => {
        // Stopping twice must count once: with two listeners, a repeated stop of one would
        // otherwise bring the count to 0 instead of 1.
        if (stopped) return;
        stopped = true;
        counts.set(type, (counts.get(type) ?? 1) - 1);
        stop();
      };
    },
  }));
  return {
    connect,
    emit(type: WsEventType, data: Record<string, unknown> = { id: 'x' }) {
      stream.add(new WsMessage(type, data));
    },
    listeners: (type: WsEventType) => counts.get(type) ?? 0,
    WsEventType,
  };
}
