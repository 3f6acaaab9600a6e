import type { AxiosInstance } from 'axios';
import { RecordFormatError } from '@app/models/read_record';
import { pathSegment } from '@app/utils/path_segment';
import { plateDataListFromJson, type PlateData } from '../models/plate_data';

export const PLATES_PATH = '/api/plates';

/** An answer of the client with its body and status. */
export interface PlatesHttpResponse<T> {
  readonly data: T;
  readonly status: number;
}

/** The raw body of a picture answer as byte values; anything but bytes is an unreadable answer. */
function bytesOf(body: unknown): number[] {
  if (body instanceof ArrayBuffer) return Array.from(new Uint8Array(body));
  if (ArrayBuffer.isView(body))
    return Array.from(new Uint8Array(body.buffer, body.byteOffset, body.byteLength));
  if (Array.isArray(body) && body.every((item) => Number.isInteger(item) && item >= 0 && item <= 255)) {
    return body as number[];
  }
  throw new RecordFormatError('plate picture', '', 'expected the picture bytes');
}

/**
 * The plate templates and their pictures. The composition root hands in a client on the keyed bearer
 * configuration ("api-key" and the stored token) with a log of its own.
 */
export class PlatesRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchPlates(): Promise<PlateData[]> {
    const response = await this.http.get<unknown>(PLATES_PATH);
    return plateDataListFromJson(response.data);
  }

  /** The template's name comes from the server; it goes into the address as one encoded segment. */
  async fetchPlateByName(name: string): Promise<PlatesHttpResponse<number[]>> {
    const response = await this.http.get<unknown>(`${PLATES_PATH}/${pathSegment(name)}`, {
      responseType: 'arraybuffer',
    });
    return { data: bytesOf(response.data), status: response.status };
  }
}
