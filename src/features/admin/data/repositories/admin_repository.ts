/*
 * Turns each staff action into one HTTP request through the shared client and, where a result is
 * wanted, hands the reply's JSON to the lenient readers of the record models. Reads go through the
 * payload object under "data", except the live-core lists, for which "data" is itself the list.
 * The class keeps no state besides the client, so calls need no order and nothing is cached: after
 * a change, a caller has to read again to see it.
 */
import { atom } from 'jotai';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { type DioClient, dioClientProvider } from '@/core/network/dio_client';
import {
  type TradingSignal,
  tradingSignalFromJson,
} from '@/features/signals/data/models/trading_signal';

import {
  type AdminDashboardStats,
  type AdminLiveCoreEvent,
  type AdminLiveCoreRelease,
  type AdminUser,
  type AuditEntry,
  type JsonMap,
  adminDashboardStatsFromJson,
  adminLiveCoreEventFromJson,
  adminLiveCoreReleaseFromJson,
  adminUserFromJson,
  auditEntryFromJson,
  readData,
  readMap,
  readRecordId,
  readRecordList,
} from '../models/admin_records';

/** A text per language code ("en", "ar"). */
export type LocalizedTexts = Readonly<Record<string, string>>;

/**
 * Shared by the signal, user and audit log lists. None of them asks for a further page, so a
 * caller sees what one request with this limit returns.
 */
const listLimit = { limit: 100 } as const;
export const cancelledByAdministrator = 'Cancelled by administrator';

/**
 * Every staff call but daily analyses and support: one request each, read leniently. Failures
 * arrive as `ApiException`; a list member that is present but not a list as a `TypeError`.
 * Ids and channels go into the path as one encoded segment each.
 */
export class AdminRepository {
  /**
   * Naming just the four verbs used here lets any object with these methods stand in for the full
   * client.
   */
  constructor(private readonly client: Pick<DioClient, 'get' | 'post' | 'patch' | 'delete'>) {}

  async getDashboard(): Promise<AdminDashboardStats> {
    const reply = await this.client.get(ApiEndpoints.adminDashboard);
    return adminDashboardStatsFromJson(readData(reply.data));
  }

  async getSignals(): Promise<TradingSignal[]> {
    const reply = await this.client.get(ApiEndpoints.adminSignals, {
      queryParameters: listLimit,
    });
    // The reader is handed over directly because readRecordList calls it with the element alone,
    // with no index as a second argument.
    return readRecordList(readData(reply.data), 'signals', tradingSignalFromJson);
  }

  /** The new signal's id; the empty text when the reply names none. */
  async createSignal(signal: JsonMap): Promise<string> {
    // The map goes out as given; no member is checked or added here.
    const reply = await this.client.post(ApiEndpoints.adminSignals, { data: signal });
    return readRecordId(readData(reply.data));
  }

  async publishSignal(id: string): Promise<void> {
    await this.client.post(ApiEndpoints.adminPublishSignal(id));
  }

  async duplicateSignal(id: string): Promise<void> {
    await this.client.post(ApiEndpoints.adminDuplicateSignal(id));
  }

  async cancelSignal(id: string): Promise<void> {
    // The reason is fixed, so callers can't give their own.
    await this.client.post(ApiEndpoints.adminCancelSignal(id), {
      data: { reason: cancelledByAdministrator },
    });
  }

  async getUsers(): Promise<AdminUser[]> {
    const reply = await this.client.get(ApiEndpoints.adminUsers, { queryParameters: listLimit });
    return readRecordList(readData(reply.data), 'users', (json) => adminUserFromJson(json));
  }

  async banUser(id: string, reason: string): Promise<void> {
    // The member is "banReason" here, whereas cancelling a signal sends "reason".
    await this.client.patch(ApiEndpoints.adminBanUser(id), { data: { banReason: reason } });
  }

  async unbanUser(id: string): Promise<void> {
    await this.client.patch(ApiEndpoints.adminUnbanUser(id));
  }

  async changeRole(id: string, role: string): Promise<void> {
    // The role is sent unchecked, so an unknown one is left for the service to answer.
    await this.client.patch(ApiEndpoints.adminUserRole(id), { data: { role } });
  }

  /** The settings record; empty when the reply has none. */
  async getSettings(): Promise<JsonMap> {
    const reply = await this.client.get(ApiEndpoints.adminSettings);
    return readData(reply.data);
  }

  /** Sends the changed settings; gives the record the service saved. */
  async updateSettings(changes: JsonMap): Promise<JsonMap> {
    const reply = await this.client.patch(ApiEndpoints.adminSettings, { data: changes });
    return readData(reply.data);
  }

  async updateLegal(
    type: string,
    title: LocalizedTexts,
    content: LocalizedTexts,
    version: string,
  ): Promise<void> {
    // The type becomes part of the path, and the body holds the remaining three values.
    await this.client.patch(ApiEndpoints.adminLegalDocument(type), {
      data: { title, content, version },
    });
  }

  async syncNews(): Promise<void> {
    await this.client.post(ApiEndpoints.adminNewsSync);
  }

  async notifyNews(id: string): Promise<void> {
    await this.client.post(ApiEndpoints.adminNewsNotify(id));
  }

  async deleteNews(id: string): Promise<void> {
    await this.client.delete(ApiEndpoints.adminNewsDelete(id));
  }

  /** "language" is sent trimmed, and only when it is not blank. */
  async sendNotification(
    type: string,
    title: LocalizedTexts,
    body: LocalizedTexts,
    language?: string | null,
  ): Promise<void> {
    // Null, undefined and blank all end as the empty text, which leaves the member out of the body
    // altogether; " ar " is sent as "ar".
    const trimmed = language?.trim() ?? '';
    await this.client.post(ApiEndpoints.adminNotificationsSend, {
      data: { type, title, body, ...(trimmed === '' ? {} : { language: trimmed }) },
    });
  }

  async getAuditLogs(): Promise<AuditEntry[]> {
    const reply = await this.client.get(ApiEndpoints.adminAuditLogs, {
      queryParameters: listLimit,
    });
    // The arrow passes the JSON alone, so an entry without a readable date takes the default
    // system clock.
    return readRecordList(readData(reply.data), 'logs', (json) => auditEntryFromJson(json));
  }

  /** Read from the reply's top-level "data", which is itself the list. */
  async getLiveCoreReleases(): Promise<AdminLiveCoreRelease[]> {
    const reply = await this.client.get(ApiEndpoints.adminLiveCoreReleases);
    // readMap keeps the whole reply so that "data" can be read as the list member. With readData
    // the array would read as an empty map, and each reply would look like an empty list.
    return readRecordList(readMap(reply.data), 'data', (json) =>
      adminLiveCoreReleaseFromJson(json),
    );
  }

  async getLiveCoreEvents(): Promise<AdminLiveCoreEvent[]> {
    const reply = await this.client.get(ApiEndpoints.adminLiveCoreEvents);
    // Elements that are objects become empty records, so the length of the list is all it tells.
    return readRecordList(readMap(reply.data), 'data', (json) => adminLiveCoreEventFromJson(json));
  }

  async createLiveCoreRelease(release: JsonMap): Promise<void> {
    await this.client.post(ApiEndpoints.adminLiveCoreReleases, { data: release });
  }

  async publishLiveCoreRelease(id: string): Promise<void> {
    await this.client.post(ApiEndpoints.adminLiveCorePublish(id));
  }

  async rollbackLiveCore(channel: string): Promise<void> {
    // A rollback names a channel, not a release, unlike publishing.
    await this.client.post(ApiEndpoints.adminLiveCoreRollback(channel));
  }
}

/**
 * The atom builds the repository on first read and builds a new one when the client's atom gives
 * another client.
 */
export const adminRepositoryProvider = atom((get) => new AdminRepository(get(dioClientProvider)));
