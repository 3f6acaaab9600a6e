import type { AxiosInstance } from 'axios';
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { panListFromJson, type IoStatus, type Pan } from '../models/pan';
import { pathSegment } from '@app/utils/path_segment';

export const PANS_PATH = '/api/pages/main/pans';

// Every transponder number and other data that goes into a path is one encoded segment, so a value
// with "/", "?" or ".." can never reach another endpoint.
const panPath = (pan: string, tail: string): string => `/api/pan/${pathSegment(pan)}/${tail}`;
const optionsPath = (pan: string): string => `/api/options/${pathSegment(pan)}`;

const disableAnswerSchema = lazySchema(() => z.object({ isSuccess: z.optional(z.boolean()) }));

/** The answer to cancelling an option: "isSuccess" when the server says it. */
export interface DisableOptionAnswer {
  readonly isSuccess?: boolean;
}

/**
 * The transponder endpoints of the current contract. The composition root hands in a client on the
 * bearer configuration (the stored token, no "api-key", no cache) with a log of its own. Answers of
 * the change requests are not read; an unreadable list or cancellation answer fails with a
 * `RecordFormatError`.
 */
export class AuthenticatedUserDataRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchPans(): Promise<Pan[]> {
    const response = await this.http.get<unknown>(PANS_PATH);
    return panListFromJson(response.data);
  }

  async addPlate(pan: string, plate: string): Promise<void> {
    await this.http.post(panPath(pan, 'plates'), { plate });
  }

  async deletePlate(pan: string, plate: string): Promise<void> {
    await this.http.delete(panPath(pan, 'plates'), { data: { plate } });
  }

  async changePanAlias(alias: string, pan: string): Promise<void> {
    await this.http.put(panPath(pan, 'alias'), { alias });
  }

  async changePanInteroperability(interoperability: IoStatus, pan: string): Promise<void> {
    await this.http.put(panPath(pan, 'interoperability'), { interoperability });
  }

  async changePanStatus(pan: string, status: string): Promise<void> {
    await this.http.put(panPath(pan, 'status'), { status });
  }

  async enablePanOption(optionId: string, pan: string): Promise<void> {
    await this.http.post(optionsPath(pan), { optionId });
  }

  async changePanOptionAutoRenew(autoRenew: boolean, optionId: string, pan: string): Promise<void> {
    await this.http.patch(optionsPath(pan), { optionId, autoRenew });
  }

  async disablePanOption(optionId: string, pan: string): Promise<DisableOptionAnswer> {
    const response = await this.http.delete<unknown>(optionsPath(pan), { data: { optionId } });
    return readRecord('Option cancellation answer', disableAnswerSchema(), response.data);
  }
}
