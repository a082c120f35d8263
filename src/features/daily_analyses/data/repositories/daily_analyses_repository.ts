import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { envelopeData, envelopeList } from '@/core/network/envelope';
import { appendFilePart } from '@/core/platform/form_data_file';
import { isJsonObject } from '@/core/utils/json_object';

import { type DailyAnalysesFeed, dailyAnalysesFeedFromJson } from '../models/daily_analyses_feed';
import { type DailyAnalysisItem, dailyAnalysisItemFromJson } from '../models/daily_analysis_item';

/** A new analysis for `create`. */
export interface NewDailyAnalysis {
  readonly analysisDate: Date;
  readonly contentAr: string;
  readonly contentEn: string;
  readonly fileName: string;
  readonly imageBytes: Uint8Array;
  readonly publish: boolean;
  readonly titleAr: string;
  readonly titleEn: string;
}

/** An upload of a chart image may take a while on a phone line. */
export const createReceiveTimeoutMs = 60_000;

/** The member feed and the staff calls of the daily analyses. Failures arrive as ApiException. */
export class DailyAnalysesRepository {
  constructor(private readonly client: Pick<DioClient, 'get' | 'post' | 'delete' | 'upload'>) {}

  async getFeed(): Promise<DailyAnalysesFeed> {
    const reply = await this.client.get(ApiEndpoints.dailyAnalyses);
    const body: unknown = reply.data;
    // A "data" that is not an object reads as an empty feed.
    const data = isJsonObject(body) && isJsonObject(body.data) ? envelopeData(body) : {};
    return dailyAnalysesFeedFromJson(data);
  }

  async getAdminItems(): Promise<readonly DailyAnalysisItem[]> {
    const reply = await this.client.get(ApiEndpoints.adminDailyAnalyses);
    const now = new Date();
    return envelopeList(reply.data).map((json) => dailyAnalysisItemFromJson(json, now));
  }

  /** One multipart POST; blank English texts are left out, the date goes as UTC ISO text. */
  async create(analysis: NewDailyAnalysis): Promise<void> {
    const form = new FormData();
    await appendFilePart(form, 'image', analysis.fileName, analysis.imageBytes);
    form.append('titleAr', analysis.titleAr);
    const titleEn = analysis.titleEn.trim();
    if (titleEn !== '') form.append('titleEn', titleEn);
    form.append('contentAr', analysis.contentAr);
    const contentEn = analysis.contentEn.trim();
    if (contentEn !== '') form.append('contentEn', contentEn);
    form.append('analysisDate', analysis.analysisDate.toISOString());
    form.append('publish', analysis.publish ? 'true' : 'false');
    await this.client.upload(ApiEndpoints.adminDailyAnalyses, form, {
      timeout: createReceiveTimeoutMs,
    });
  }

  async delete(id: string): Promise<void> {
    await this.client.delete(ApiEndpoints.adminDeleteDailyAnalysis(id));
  }

  async publish(id: string): Promise<void> {
    await this.client.post(ApiEndpoints.adminPublishDailyAnalysis(id));
  }
}
