/*
 * Wraps three REST reads and turns their replies into market records. Each method sends its
 * parameters and the caller's abort signal through the injected client, then unwraps the reply's
 * "data": single records pass through requiredObject, the candle list through envelopeList, and
 * the model's fromJson builds the result. The atom at the end builds the repository from the
 * container's client.
 */
import { atom } from 'jotai';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { type DioClient, dioClientProvider } from '@/core/network/dio_client';
import { envelopeList } from '@/core/network/envelope';
import { isJsonObject } from '@/core/utils/json_object';

import { MarketCandle, MarketPrice, MarketStrength } from '../models/market_records';

export interface MarketReadOptions {
  readonly signal?: AbortSignal;
}

/**
 * Also applies when a caller passes undefined just to reach the options argument, as the
 * chart-candle query does.
 */
export const defaultCandleLimit = 100;

/** The XAU/USD reads. Failures arrive as `ApiException`, malformed replies as `TypeError`. */
export class MarketRepository {
  constructor(private readonly client: Pick<DioClient, 'get'>) {}

  async getLatestPrice(options: MarketReadOptions = {}): Promise<MarketPrice> {
    const reply = await this.client.get(ApiEndpoints.marketLatest, {
      options: { signal: options.signal },
    });
    return MarketPrice.fromJson(requiredObject(reply.data));
  }

  async getCandles(
    timeframe: string,
    limit = defaultCandleLimit,
    options: MarketReadOptions = {},
  ): Promise<readonly MarketCandle[]> {
    const reply = await this.client.get(ApiEndpoints.marketCandles, {
      queryParameters: { timeframe, limit },
      options: { signal: options.signal },
    });
    return envelopeList(reply.data).map((json) => MarketCandle.fromJson(json));
  }

  async getStrength(timeframe: string, options: MarketReadOptions = {}): Promise<MarketStrength> {
    const reply = await this.client.get(ApiEndpoints.marketStrength, {
      queryParameters: { timeframe },
      options: { signal: options.signal },
    });
    return MarketStrength.fromJson(requiredObject(reply.data));
  }
}

/** "data" must be an object here: a quote or a gauge of defaults would be a made-up value. */
function requiredObject(body: unknown): Record<string, unknown> {
  // A body that is not an object gives undefined here, so a plain-text reply and an object without
  // "data" end in the same TypeError.
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) throw new TypeError('The reply\'s "data" is not an object');
  return data;
}

export const marketRepositoryProvider = atom((get) => new MarketRepository(get(dioClientProvider)));
