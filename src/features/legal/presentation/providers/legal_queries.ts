/*
 * Gives components one kind's legal document and a callback that asks for it again. Both hooks
 * derive the same key from the kind, so the callback invalidates the very entry that
 * useLegalDocument observes, and the new result reaches the screen through that query.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useContainer } from '@/core/state/provider_container';
import { invalidateQueriesQuietly } from '@/core/state/query_client';

import {
  legalDocumentKeys,
  legalDocumentQuery,
  legalRepositoryProvider,
} from './legal_document_provider';

export { legalDocumentKeys, legalDocumentQuery, legalRepositoryProvider };

export const useLegalDocument = (kind: string) =>
  useQuery(legalDocumentQuery(useContainer(), kind));

/** Fetches one kind's document again, for the notice's button and a pull. */
export function useRetryLegalDocument(kind: string): () => void {
  const container = useContainer();
  return useCallback(
    () => invalidateQueriesQuietly(container, legalDocumentKeys.document(kind)),
    [container, kind],
  );
}
