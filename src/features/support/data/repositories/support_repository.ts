import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { DioClient } from '@/core/network/dio_client';
import { MultipartFile, appendMultipartFile } from '@/core/network/multipart_file';

import {
  type SupportAgentDashboard,
  type SupportSnapshot,
  readEnvelopeData,
  supportAgentDashboardFromJson,
  supportSnapshotFromJson,
} from '../models/support_records';

/** The header that names one message send, so the service can drop a repeated one. */
export const effectIdHeader = 'X-T-Effect-Id';

export interface SendOptions {
  /**
   * The id of this send. A chat repeating a post whose reply never arrived passes the first
   * attempt's id so the service stores the message once; without one a new id is drawn.
   */
  readonly effectId?: string;
}

/** The last segment of a file path, split at "/" and "\". */
export function fileNameOfPath(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] ?? '';
}

/** 32 lower-case hexadecimal characters from 16 bytes of the secure random source. */
export function newEffectId(randomBytes: (length: number) => Uint8Array): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function messageForm(text: string): FormData {
  const form = new FormData();
  const trimmed = text.trim();
  if (trimmed !== '') form.append('message', trimmed);
  return form;
}

/** Adds a file part to a form; the platform's helper unless a test reads files its own way. */
export type FilePartWriter = (form: FormData, field: string, file: MultipartFile) => Promise<void>;

/**
 * The support desk for both sides: the member's conversation and the agents' desk. Stateless;
 * failures arrive as ApiException, a reply whose lists are not lists as TypeError.
 */
export class SupportRepository {
  constructor(
    private readonly client: Pick<DioClient, 'get' | 'upload' | 'patch'>,
    private readonly randomBytes: (length: number) => Uint8Array,
    private readonly writeFilePart: FilePartWriter = appendMultipartFile,
  ) {}

  /** A fresh id for a send; chats keep it to repeat that same send. */
  effectId(): string {
    return newEffectId(this.randomBytes);
  }

  async getMySupport(): Promise<SupportSnapshot> {
    const reply = await this.client.get(ApiEndpoints.supportMe);
    return supportSnapshotFromJson(readEnvelopeData(reply.data));
  }

  /** Posts the trimmed text (left out when blank) and the image file at `imagePath`, if any. */
  async sendMyMessage(
    text: string,
    imagePath: string | null,
    options: SendOptions = {},
  ): Promise<void> {
    const form = messageForm(text);
    if (imagePath !== null) {
      // The file goes out as the picker left it; reading it fails before anything is sent.
      await this.writeFilePart(
        form,
        'image',
        MultipartFile.fromUri(imagePath, fileNameOfPath(imagePath)),
      );
    }
    await this.client.upload(ApiEndpoints.supportMessages, form, {
      headers: { [effectIdHeader]: options.effectId ?? this.effectId() },
    });
  }

  async getAgentDashboard(
    args: { conversationId?: string | null } = {},
  ): Promise<SupportAgentDashboard> {
    const id = args.conversationId;
    const reply = await this.client.get(ApiEndpoints.supportAgentDashboard, {
      queryParameters: id ? { conversationId: id } : undefined,
    });
    return supportAgentDashboardFromJson(readEnvelopeData(reply.data));
  }

  async sendAgentMessage(
    conversationId: string,
    text: string,
    options: SendOptions = {},
  ): Promise<void> {
    await this.client.upload(ApiEndpoints.supportAgentMessages(conversationId), messageForm(text), {
      headers: { [effectIdHeader]: options.effectId ?? this.effectId() },
    });
  }

  async updateStatus(conversationId: string, status: string): Promise<void> {
    await this.client.patch(ApiEndpoints.supportAgentStatus(conversationId), {
      data: { status },
    });
  }
}
