import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { envelopeData } from '@/core/network/envelope';
import { MultipartFile, appendMultipartFile } from '@/core/network/multipart_file';
import { readText } from '@/core/utils/lenient_json';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import { type AiReply, parseReply } from '../models/ai_reply';

/** How long an answer may take: the analyst reads several timeframes first. */
export const chatReceiveTimeoutMs = 60_000;
/** An image answer also waits for the upload and the image reading. */
export const imageReceiveTimeoutMs = 75_000;

export interface AiQuestion {
  /** The trimmed question. */
  readonly message: string;
  /** The conversation to continue; none (or empty) starts one. */
  readonly chatId: string | null;
  /** The interface language code. */
  readonly language: string;
  /** The timeframe the member is looking at. */
  readonly timeframe: GoldTimeframe;
}

export interface AiImageQuestion extends AiQuestion {
  readonly bytes: Uint8Array;
  /** The picked file's name. */
  readonly fileName: string;
}

function replyLanguage(language: string): 'ar' | 'en' {
  return language === 'ar' ? 'ar' : 'en';
}

/**
 * The service's gold analyst. Holds no state: the caller keeps the conversation id. Failures
 * arrive as ApiException, malformed replies as TypeError.
 */
export class AiRepository {
  constructor(private readonly client: Pick<DioClient, 'post' | 'delete' | 'upload'>) {}

  async sendMessage(question: AiQuestion): Promise<AiReply> {
    const body: Record<string, string> = { message: question.message };
    if (question.chatId) body.chatId = question.chatId;
    body.timeframe = question.timeframe.apiCode;
    body.language = replyLanguage(question.language);
    const reply = await this.client.post(ApiEndpoints.aiChat, {
      data: body,
      options: { timeout: chatReceiveTimeoutMs },
    });
    return parseReply(reply.data, question.chatId, question.timeframe);
  }

  async analyzeChartImage(question: AiImageQuestion): Promise<AiReply> {
    const form = new FormData();
    await appendMultipartFile(
      form,
      'image',
      MultipartFile.fromBytes(question.bytes, question.fileName),
    );
    form.append('message', question.message);
    if (question.chatId) form.append('chatId', question.chatId);
    form.append('timeframe', question.timeframe.apiCode);
    form.append('language', replyLanguage(question.language));
    const reply = await this.client.upload(ApiEndpoints.aiAnalyzeChartImage, form, {
      timeout: imageReceiveTimeoutMs,
    });
    return parseReply(reply.data, question.chatId, question.timeframe);
  }

  /** Deletes the member's stored conversation on the service. */
  async clearHistory(): Promise<void> {
    await this.client.delete(ApiEndpoints.aiChatHistory);
  }

  /** A short explanation of one signal; "" when the reply has none. */
  async explainSignal(signalId: string): Promise<string> {
    const reply = await this.client.post(ApiEndpoints.aiExplainSignal(signalId));
    return readText(envelopeData(reply.data), 'explanation', '');
  }
}
