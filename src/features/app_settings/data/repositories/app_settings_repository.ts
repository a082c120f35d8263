import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';

import { AppBootSettings } from '../models/app_boot_settings';

function asMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export class AppSettingsRepository {
  constructor(private readonly client: DioClient) {}

  /** GET the boot settings; a reply without a "data" object gives every default. */
  async getSettings(): Promise<AppBootSettings> {
    const response = await this.client.get(ApiEndpoints.appSettings);
    return AppBootSettings.fromJson(asMap(asMap(response.data).data));
  }
}
