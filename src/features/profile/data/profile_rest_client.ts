import type { AxiosInstance } from 'axios';
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ProfileData, type ProfileInfo } from '../models/profile_data';

export const PROFILE_PATH = '/api/profile';
export const PROFILE_LOGIN_PATH = '/api/profile/login';
export const PROFILE_PASSWORD_PATH = '/api/profile/password';
export const PROFILE_EMAIL_PATH = '/api/profile/email';
export const PROFILE_PHONE_PATH = '/api/profile/phone';
export const PROFILE_PHONE_CHECK_PATH = '/api/profile/phone/check';

/** An answer whose keys, those the app reads, hold truth values (or nothing). */
export type BooleanAnswer = Readonly<Record<string, boolean | null | undefined>>;
/** An answer whose keys, those the app reads, hold texts (or nothing). */
export type TextAnswer = Readonly<Record<string, string | null | undefined>>;

/** Only the keys a caller reads are checked; others pass through unread, whatever they hold. */
function answerSchema<T>(keys: readonly string[], value: z.ZodMiniType<T>) {
  return z.looseObject(Object.fromEntries(keys.map((key) => [key, z.nullish(value)])));
}

const loginAnswer = lazySchema(() => answerSchema(['isSuccess'], z.boolean()));
const passwordAnswer = lazySchema(() => answerSchema(['isChanged'], z.boolean()));
const emailRequestAnswer = lazySchema(() => answerSchema(['operationId'], z.string()));
const messageAnswer = lazySchema(() => answerSchema(['message'], z.string()));

/**
 * The profile's requests, on a client of the bearer configuration with a log of its own (no "api-key",
 * no response cache). Every body is a JSON object of texts. An answer that is not a JSON object (an
 * empty body, a text that is no JSON), or whose read key holds a value of another type, fails with a
 * `RecordFormatError`, which the container tells apart from an HTTP failure.
 */
export class ProfileRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async getProfileData(): Promise<ProfileInfo> {
    const response = await this.http.get<unknown>(PROFILE_PATH);
    return ProfileData.infoFromJson(response.data);
  }

  async changeLogin(login: string): Promise<BooleanAnswer> {
    const response = await this.http.put<unknown>(PROFILE_LOGIN_PATH, { login });
    return readRecord('ProfileLoginAnswer', loginAnswer(), response.data);
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<BooleanAnswer> {
    const response = await this.http.put<unknown>(PROFILE_PASSWORD_PATH, { oldPassword, newPassword });
    return readRecord('ProfilePasswordAnswer', passwordAnswer(), response.data);
  }

  async sendCodeToEmail(email: string): Promise<TextAnswer> {
    const response = await this.http.post<unknown>(PROFILE_EMAIL_PATH, { email });
    return readRecord('ProfileEmailAnswer', emailRequestAnswer(), response.data);
  }

  async changeEmail(operationId: string, code: string): Promise<BooleanAnswer> {
    const response = await this.http.put<unknown>(PROFILE_EMAIL_PATH, { operationId, code });
    return readRecord('ProfileEmailConfirmAnswer', loginAnswer(), response.data);
  }

  async sendCodeToPhone(phone: string): Promise<BooleanAnswer> {
    const response = await this.http.post<unknown>(PROFILE_PHONE_PATH, { phone });
    return readRecord('ProfilePhoneAnswer', loginAnswer(), response.data);
  }

  async changePhone(phone: string, code: string): Promise<TextAnswer> {
    const response = await this.http.post<unknown>(PROFILE_PHONE_CHECK_PATH, { phone, code });
    return readRecord('ProfilePhoneCheckAnswer', messageAnswer(), response.data);
  }

  async checkPhoneStatus(): Promise<TextAnswer> {
    const response = await this.http.get<unknown>(PROFILE_PHONE_PATH);
    return readRecord('ProfilePhoneStatusAnswer', messageAnswer(), response.data);
  }
}
