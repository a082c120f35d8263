import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';
import { cryptoPrimitives } from '@/core/platform/crypto_primitives';

import { SupportRepository } from '../../data/repositories/support_repository';

export {
  type SupportAgentDashboard,
  type SupportConversationSummary,
  type SupportMessage,
  type SupportSnapshot,
  pendingSupportMessage,
} from '../../data/models/support_records';
export {
  conversationSummaryTimeFor,
  supportMessageLabelFor,
  supportMessageTimeFor,
} from '../../domain/support_record_rules';
export type { SupportRepository } from '../../data/repositories/support_repository';

/** One support repository for the container's life. */
export const supportRepositoryProvider = atom(
  (get) =>
    new SupportRepository(get(dioClientProvider), (length) => cryptoPrimitives.randomBytes(length)),
);
