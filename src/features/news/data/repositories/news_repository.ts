import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { debugLog, errorText } from '@/core/logging/debug_log';
import type { DioClient } from '@/core/network/dio_client';
import { envelopeList } from '@/core/network/envelope';

import { type GoldNewsEvent, goldNewsEventFromJson } from '../models/gold_news_event';

/** The news calendar's REST read. */
export class NewsRepository {
  constructor(private readonly client: Pick<DioClient, 'get'>) {}

  /**
   * The coming week's events in the service's order. A "data" that is not a list fails the
   * call (TypeError); one malformed event is left out, so it cannot hide the whole calendar.
   */
  async getUpcoming(): Promise<readonly GoldNewsEvent[]> {
    const reply = await this.client.get(ApiEndpoints.news, { queryParameters: { days: 7 } });
    const now = new Date();
    return envelopeList(reply.data).flatMap((json, index) => {
      try {
        return [goldNewsEventFromJson(json, now)];
      } catch (error) {
        debugLog(`News: event ${index} skipped: ${errorText(error)}`);
        return [];
      }
    });
  }
}
