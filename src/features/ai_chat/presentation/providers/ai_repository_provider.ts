import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';

import { AiRepository } from '../../data/repositories/ai_repository';

export { AiReply, AiTradePlan } from '../../data/models/ai_reply';
export type { AiRepository } from '../../data/repositories/ai_repository';

/** One analyst repository for the container's life. */
export const aiRepositoryProvider = atom((get) => new AiRepository(get(dioClientProvider)));
