import { queryOptions } from '@tanstack/react-query';
import { atom } from 'jotai';

import { dioClientProvider } from '@/core/network/dio_client';
import type { ProviderContainer } from '@/core/state/provider_container';
import { LegalRepository } from '../../data/repositories/legal_repository';

export const legalRepositoryProvider = atom((get) => new LegalRepository(get(dioClientProvider)));

export const legalDocumentKeys = {
  all: ['legal', 'document'] as const,
  /** Keyed by the caller's kind: "risk" and "risk_warning" are separate entries. */
  document: (kind: string) => ['legal', 'document', kind] as const,
};

/** One document per kind, fetched once and kept until that kind's entry is invalidated. */
export function legalDocumentQuery(container: ProviderContainer, kind: string) {
  return queryOptions({
    queryKey: legalDocumentKeys.document(kind),
    queryFn: () => container.get(legalRepositoryProvider).getDocument(kind),
  });
}
