/** The realtime events the client knows, in the order their listeners are registered. */
export const WsEventType = {
  marketPrice: 'marketPrice',
  signalUpdate: 'signalUpdate',
  signalNew: 'signalNew',
  notification: 'notification',
  maintenance: 'maintenance',
  forceLogout: 'forceLogout',
  liveCoreRelease: 'liveCoreRelease',
  supportMessage: 'supportMessage',
  supportTyping: 'supportTyping',
} as const;

export type WsEventType = (typeof WsEventType)[keyof typeof WsEventType];

/** The service's event name of each type. */
export const wsEventNames: Readonly<Record<WsEventType, string>> = {
  marketPrice: 'market:price',
  signalUpdate: 'signal:update',
  signalNew: 'signal:new',
  notification: 'notification',
  maintenance: 'maintenance',
  forceLogout: 'force:logout',
  liveCoreRelease: 'live-core:release',
  supportMessage: 'support:message',
  supportTyping: 'support:typing',
};

const typeByName = new Map<string, WsEventType>(
  (Object.entries(wsEventNames) as [WsEventType, string][]).map(([type, name]) => [name, type]),
);

/** One realtime event: its type and its payload (empty when the payload was not a JSON object). */
export class WsMessage {
  constructor(
    readonly type: WsEventType,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /** The type of a service event name; a name outside the table counts as a notification. */
  static parseEventType(name: string): WsEventType {
    return typeByName.get(name) ?? WsEventType.notification;
  }
}
