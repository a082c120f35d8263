import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';
import { cryptoPrimitives } from '@/core/platform/crypto_primitives';

import { SupportRepository } from '../../data/repositories/support_repository';

export {
  SupportAgentDashboard,
  SupportConversationSummary,
  SupportMessage,
  SupportSnapshot,
} from '../../data/models/support_records';
export type { SupportRepository } from '../../data/repositories/support_repository';

/** One support repository for the container's life. */
export const supportRepositoryProvider = atom(
  (get) =>
    new SupportRepository(get(dioClientProvider), (length) => cryptoPrimitives.randomBytes(length)),
);
