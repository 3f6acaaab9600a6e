import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, type AxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getDioBaseOptions } from '../values/dio_base_options';
import { buildHttpClient, HttpConfiguration } from './http_configuration';

interface RawRequest {
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
}

// A server that keeps each request's bytes as they arrived, so the test reads the multipart body itself
// instead of trusting a parser to be lenient about it. "/held" answers only when the test lets it.
let server: Server;
let origin: string;
const seen: RawRequest[] = [];
const held: Array<() => void> = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The test page's origin may call it, as the app's page calls its API.
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'content-type');
    if (request.method === 'OPTIONS') {
      response.end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({ headers: request.headers, body: Buffer.concat(chunks) });
      const answer = () => {
        response.setHeader('content-type', 'application/json');
        response.end('{"ok":true}');
      };
      if (request.url === '/held') held.push(answer);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
afterEach(() => {
  seen.length = 0;
});

function client(options: AxiosRequestConfig = {}) {
  return buildHttpClient(new HttpConfiguration('c', { ...getDioBaseOptions(origin), ...options }, []));
}

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

describe('request bodies of the base options', () => {
  // The page's own transport (XMLHttpRequest), as in the browser and in the phone's web view.
  it('sends a form-data body as multipart with its boundary, an object body as JSON', async () => {
    const form = new FormData();
    form.append('comment', 'Фото чека');
    form.append('file', new Blob([PHOTO], { type: 'image/jpeg' }), 'photo.jpg');
    await client().post('/api/upload', form);
    await client().post('/api/message', { text: 'Привет' });

    const [upload, message] = seen;
    const type = /^multipart\/form-data; boundary=(.+)$/.exec(String(upload!.headers['content-type']));
    expect(type).not.toBeNull();
    const boundary = type![1]!;
    const parts = upload!.body.toString('latin1').split(`--${boundary}`);
    // A preamble, the two parts, and the closing "--".
    expect(parts).toHaveLength(4);
    expect(parts[3]!.startsWith('--')).toBe(true);
    expect(Buffer.from(parts[1]!, 'latin1').toString('utf8')).toMatch(
      /Content-Disposition: form-data; name="comment"\r\n\r\nФото чека\r\n$/,
    );
    expect(parts[2]).toMatch(/Content-Disposition: form-data; name="file"; filename="photo.jpg"\r\n/);
    expect(parts[2]).toMatch(/Content-Type: image\/jpeg\r\n/);
    expect(parts[2]!.endsWith(`\r\n\r\n${Buffer.from(PHOTO).toString('latin1')}\r\n`)).toBe(true);

    expect(message!.headers['content-type']).toBe('application/json');
    expect(JSON.parse(message!.body.toString('utf8'))).toEqual({ text: 'Привет' });
  });

  it('lets one request wait longer than the default time-out', async () => {
    const http = client({ timeout: 100 });
    const form = new FormData();
    form.append('file', new Blob([PHOTO]), 'photo.jpg');
    const upload = http.post('/held', form, { timeout: 30_000 });
    const failure = await http.get('/held').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).code).toBe('ECONNABORTED');

    // The default has run out for the plain request; the upload is still waiting for its answer.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held.splice(0).forEach((answer) => answer());
    expect((await upload).data).toEqual({ ok: true });
  });
});
