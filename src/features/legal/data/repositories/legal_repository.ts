import { ApiEndpoints, pathSegment } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { isJsonObject } from '@/core/utils/json_object';
import { LegalDocument } from '@/features/legal/data/models/legal_document';

/** The kind the service knows a caller's kind by: the member page's "risk" is "risk_warning". */
export function serviceKindOf(kind: string): string {
  return kind === 'risk' ? 'risk_warning' : kind;
}

/** The published legal documents. Failures reach the caller. */
export class LegalRepository {
  constructor(private readonly client: Pick<DioClient, 'get'>) {}

  /** The kind travels as one encoded path segment, so no kind can reach another path. */
  async getDocument(kind: string): Promise<LegalDocument> {
    const reply = await this.client.get(
      `${ApiEndpoints.legal}/${pathSegment(serviceKindOf(kind))}`,
    );
    const body: unknown = reply.data;
    if (!isJsonObject(body) || !isJsonObject(body.data)) {
      throw new TypeError('The reply carries no "data" object');
    }
    return LegalDocument.fromJson(body.data);
  }
}
