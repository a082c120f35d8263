import { isJsonObject } from '@/core/utils/json_object';
import { RecordFormatException } from '@/core/utils/program_error';

import { AccountRecord } from '@/features/auth/domain/entities/account_record';

import { formatAccountTime, parseAccountTime } from './account_time';

type JsonObject = Readonly<Record<string, unknown>>;

function requiredString(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== 'string')
    throw new RecordFormatException(`${record}: "${key}" must be a string`);
  return value;
}

function optionalString(json: JsonObject, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new RecordFormatException(`${record}: "${key}" must be a string or null`);
  }
  return value;
}

/** The account object of the wire format ("user" of a sign-in reply, "data" of GET /me). */
export class UserData extends AccountRecord {
  /** Typed, not lenient: throws `RecordFormatException` on a missing or mistyped key. */
  static fromJson(json: unknown): UserData {
    if (!isJsonObject(json))
      throw new RecordFormatException('UserData: the account is not an object');
    const record = 'UserData';
    const createdAtText = requiredString(json, 'createdAt', record);
    const createdAt = parseAccountTime(createdAtText);
    if (!createdAt)
      throw new RecordFormatException(`UserData: "createdAt" is not an ISO 8601 date-time`);
    return new UserData(
      requiredString(json, 'id', record),
      requiredString(json, 'email', record),
      requiredString(json, 'name', record),
      optionalString(json, 'avatar', record),
      (optionalString(json, 'role', record) ?? 'user').toLowerCase(),
      optionalString(json, 'country', record),
      optionalString(json, 'language', record) ?? 'en',
      (optionalString(json, 'status', record) ?? 'active').toLowerCase(),
      optionalString(json, 'banReason', record),
      createdAt,
    );
  }

  /** All ten keys in order; `fromJson` reads the result back to an equal record. */
  toJson(): Record<string, string | null> {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      avatar: this.avatar,
      role: this.role,
      country: this.country,
      language: this.language,
      status: this.status,
      banReason: this.banReason,
      createdAt: formatAccountTime(this.createdAt),
    };
  }
}

/** The reply of the sign-in, registration and Google calls: the envelope's "data". */
export class AuthResponse {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly user: UserData,
  ) {}

  static fromJson(data: unknown): AuthResponse {
    if (!isJsonObject(data))
      throw new RecordFormatException('AuthResponse: "data" is not an object');
    const accessToken = requiredString(data, 'accessToken', 'AuthResponse');
    const refreshToken = requiredString(data, 'refreshToken', 'AuthResponse');
    if (!isJsonObject(data.user))
      throw new RecordFormatException('AuthResponse: "user" is not an object');
    return new AuthResponse(accessToken, refreshToken, UserData.fromJson(data.user));
  }

  /** Never the tokens: this text can reach logs and error messages. */
  toString(): string {
    return `AuthResponse(user: ${this.user.id})`;
  }
}
