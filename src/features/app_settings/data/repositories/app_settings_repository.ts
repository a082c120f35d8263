import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { jsonObjectOrEmpty } from '@/core/utils/json_object';

import { AppBootSettings } from '../models/app_boot_settings';

export class AppSettingsRepository {
  constructor(private readonly client: DioClient) {}

  /** GET the boot settings; a reply without a "data" object gives every default. */
  async getSettings(): Promise<AppBootSettings> {
    const response = await this.client.get(ApiEndpoints.appSettings);
    return AppBootSettings.fromJson(jsonObjectOrEmpty(jsonObjectOrEmpty(response.data).data));
  }
}
