import { atom } from 'jotai';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { type DioClient, dioClientProvider } from '@/core/network/dio_client';
import { envelopeData, envelopeList } from '@/core/network/envelope';
import { readObject } from '@/core/utils/lenient_json';
import { ProgramError } from '@/core/utils/program_error';

import {
  type SignalDetails,
  type TradingSignal,
  signalDetails,
  signalEventFromJson,
  tradingSignalFromJson,
} from '../models/trading_signal';

/** A caller's mistake (an empty id, say): never retried. */
export class ArgumentError extends ProgramError {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface ReadOptions {
  /** Aborts the request when a newer read supersedes it or its last watcher leaves. */
  readonly signal?: AbortSignal;
}

export const signalHistoryLimit = 50;

/**
 * The member's signal reads. Failures arrive as `ApiException`; a malformed reply (a body that is
 * not an object, a list member that is not a list) as a `TypeError`. Lists keep the reply's order.
 */
export class SignalsRepository {
  constructor(private readonly client: Pick<DioClient, 'get'>) {}

  async getActive(options: ReadOptions = {}): Promise<readonly TradingSignal[]> {
    const reply = await this.client.get(ApiEndpoints.signalsActive, {
      options: { signal: options.signal },
    });
    return envelopeList(reply.data).map((json) => tradingSignalFromJson(json));
  }

  async getHistory(options: ReadOptions = {}): Promise<readonly TradingSignal[]> {
    const reply = await this.client.get(ApiEndpoints.signalsHistory, {
      queryParameters: { limit: signalHistoryLimit },
      options: { signal: options.signal },
    });
    return envelopeList(reply.data, 'signals').map((json) => tradingSignalFromJson(json));
  }

  async getById(id: string, options: ReadOptions = {}): Promise<SignalDetails> {
    const reply = await this.client.get(ApiEndpoints.signalById(id), {
      options: { signal: options.signal },
    });
    const data = envelopeData(reply.data);
    const events = envelopeList({ data: data.events }).map((json) => signalEventFromJson(json));
    return signalDetails(tradingSignalFromJson(readObject(data.signal)), events);
  }
}

export const signalsRepositoryProvider = atom(
  (get) => new SignalsRepository(get(dioClientProvider)),
);
