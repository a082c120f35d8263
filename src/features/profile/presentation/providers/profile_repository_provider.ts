import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';
import { ProfileRepository } from '../../data/repositories/profile_repository';

/** The one profile repository of the container, over its REST client. */
export const profileRepositoryProvider = atom(
  (get) => new ProfileRepository(get(dioClientProvider)),
);
