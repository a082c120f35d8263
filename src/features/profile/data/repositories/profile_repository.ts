import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { isJsonObject } from '@/core/utils/json_object';
import { UserData } from '@/features/auth/data/models/auth_response';

/** The "data" object of a reply; any other shape fails like a transport error would. */
function replyData(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body) || !isJsonObject(body.data)) {
    throw new TypeError('The reply carries no "data" object');
  }
  return body.data;
}

/**
 * The member's own account on the service: profile, language, notification preferences and
 * deletion. Nothing is caught here: every failure reaches the calling screen.
 */
export class ProfileRepository {
  constructor(private readonly client: Pick<DioClient, 'get' | 'post' | 'patch'>) {}

  /** `name` is sent as given; the country only when it is not blank, so the service keeps its own. */
  async updateProfile(name: string, country: string): Promise<UserData> {
    const body: Record<string, string> = { name };
    const trimmedCountry = country.trim();
    if (trimmedCountry !== '') body.country = trimmedCountry;
    const reply = await this.client.patch(ApiEndpoints.profile, { data: body });
    return UserData.fromJson(replyData(reply.data));
  }

  async updateLanguage(languageCode: string): Promise<void> {
    await this.client.patch(ApiEndpoints.language, { data: { language: languageCode } });
  }

  /** A copy of the stored map; an absent or non-object member reads as an empty map. */
  async getNotificationPreferences(): Promise<Record<string, unknown>> {
    const reply = await this.client.get(ApiEndpoints.me);
    const preferences = replyData(reply.data).notificationPreferences;
    return isJsonObject(preferences) ? { ...preferences } : {};
  }

  async updateNotificationPreferences(preferences: Record<string, unknown>): Promise<void> {
    await this.client.patch(ApiEndpoints.notificationPreferences, { data: preferences });
  }

  async deleteAccount(): Promise<void> {
    await this.client.post(ApiEndpoints.deleteAccount);
  }
}
