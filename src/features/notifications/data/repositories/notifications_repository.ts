import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { isJsonObject } from '@/core/utils/json_object';

import { type AppNotification, appNotificationFromJson } from '../models/app_notification';

export const notificationsPageSize = 50;

/** The inbox's REST calls; failures arrive as ApiException, a malformed reply as TypeError. */
export class NotificationsRepository {
  constructor(private readonly client: Pick<DioClient, 'get' | 'patch'>) {}

  /**
   * The newest notifications in the service's order. A "data" that is not an object reads as
   * empty; a "notifications" member that is not a list fails the call; rows that are not objects
   * are skipped.
   */
  async getNotifications(): Promise<readonly AppNotification[]> {
    const reply = await this.client.get(ApiEndpoints.notifications, {
      queryParameters: { limit: notificationsPageSize },
    });
    const body: unknown = reply.data;
    if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
    const data = isJsonObject(body.data) ? body.data : {};
    const list = data.notifications;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new TypeError('The reply\'s "notifications" is not a list');
    const now = new Date();
    return list.filter(isJsonObject).map((json) => appNotificationFromJson(json, now));
  }

  /** Marks one notification read; the id is sent as one path segment. */
  async markAsRead(id: string): Promise<void> {
    await this.client.patch(ApiEndpoints.notificationRead(id));
  }
}
