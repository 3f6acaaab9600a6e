/*
 * Runs the client against a scripted fetch that hands out prepared answers in order, and checks
 * both the returned data and how many requests were made. Since the client turns a rejected fetch
 * into null, one request too many need not fail a test by itself; the call counts reveal it.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FetchLike, LinkPreviewClient } from './link_preview_client';

function answering(...answers: (Response | Error)[]) {
  const fetchFn = vi.fn<FetchLike>(async () => {
    const next = answers.shift();
    if (!next) throw new Error('no more answers');
    // Thrown inside an async function, the error becomes a rejected promise, as with a real fetch
    // that loses its connection.
    if (next instanceof Error) throw next;
    return next;
  });
  return fetchFn;
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('LinkPreviewClient', () => {
  it('asks the endpoint on the base address with the link as a parameter', async () => {
    const fetchFn = answering(json({ title: 'T', description: null, image: 'https://cdn.example/p.jpg' }));
    const client = new LinkPreviewClient('https://api.example/', fetchFn);
    await expect(client.getMetadata('https://video.example/watch?v=1&t=2')).resolves.toEqual({
      title: 'T',
      image: 'https://cdn.example/p.jpg',
    });
    // The trailing slash of the base is dropped, and & becomes %26, so t=2 stays part of the link
    // instead of becoming a second parameter.
    expect(fetchFn.mock.calls[0]![0]).toBe(
      'https://api.example/api/link-preview?url=https%3A%2F%2Fvideo.example%2Fwatch%3Fv%3D1%26t%3D2',
    );
  });

  it('asks once per address for the life of the page, concurrent asks included', async () => {
    const fetchFn = answering(json({ title: 'A' }), json({ title: 'B' }));
    const client = new LinkPreviewClient('', fetchFn);
    const [first, second] = await Promise.all([
      client.getMetadata('https://a.example/'),
      client.getMetadata('https://a.example/'),
    ]);
    expect(first).toEqual({ title: 'A' });
    // The same object, not just an equal one: both calls received the one cached promise.
    expect(second).toBe(first);
    await expect(client.getMetadata('https://b.example/')).resolves.toEqual({ title: 'B' });
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refused address', json({ message: 'Адрес недоступен' }, 400)],
    ['a malformed answer', json({ title: 5 })],
    ['a dropped connection', new TypeError('Failed to fetch')],
  ])('answers null for %s and keeps that answer', async (_name, answer) => {
    // The second answer is there to expose a repeated request, which would return the title 'late'
    // instead of null.
    const fetchFn = answering(answer, json({ title: 'late' }));
    const client = new LinkPreviewClient('', fetchFn);
    await expect(client.getMetadata('https://broken.example/')).resolves.toBeNull();
    await expect(client.getMetadata('https://broken.example/')).resolves.toBeNull();
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('does not ask for text that is not a web address', async () => {
    const fetchFn = answering();
    const client = new LinkPreviewClient('', fetchFn);
    // This one parses as a URL and is turned away by its protocol; the next does not parse at all.
    await expect(client.getMetadata('ftp://files.example/x')).resolves.toBeNull();
    await expect(client.getMetadata('not a link')).resolves.toBeNull();
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('drops a picture that is not a web address', async () => {
    const client = new LinkPreviewClient('', answering(json({ title: 'T', image: 'javascript:alert(1)' })));
    await expect(client.getMetadata('https://a.example/')).resolves.toEqual({ title: 'T' });
  });
});
