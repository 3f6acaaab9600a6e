/*
 * Checks how news JSON becomes records and how the client asks for a page. The record cases run
 * `News.fromJson` and `NewsResponse.fromJson` directly on plain objects; the client cases go
 * through a real axios instance whose adapter is replaced, so request building is exercised
 * without a network. Both groups start from the same sample item.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { NewsRestClient } from '../data/news_rest_client';
import { News } from './news';
import { RecordFormatError } from '@app/models/read_record';
import { NewsResponse } from './news_response';

/**
 * A function, not a constant: each call gives a new object, so the case that deletes a key can't
 * spoil the sample for the others.
 */
const newsJson = () => ({
  timestamp: 1717400000000,
  title: 'Ремонт покрытия на 58-м километре',
  body: '<p>С 3 по 7 июня движение в сторону области идёт по одной полосе.</p>',
  pictures: ['/api/news/pictures/road-works.svg'],
  video: ['https://video.example.org/watch/42'],
});

describe('News.fromJson', () => {
  it('reads an item, cuts a fractional timestamp, and counts it read until the store decides', () => {
    const news = News.fromJson({ ...newsJson(), timestamp: 1717400000000.75 });
    expect(news.timestamp.getTime()).toBe(1717400000000);
    expect(news.images).toEqual(['/api/news/pictures/road-works.svg']);
    expect(news.videos).toEqual(['https://video.example.org/watch/42']);
    expect(news.isRead).toBe(true);
  });

  // The flag is set to false first because that differs from the default; if `toJson` wrote it,
  // the comparison with the five-key sample would fail.
  it('writes the five wire keys and never the read flag', () => {
    const news = News.fromJson(newsJson()).copyWith({ isRead: false });
    expect(news.toJson()).toEqual(newsJson());
  });

  it('compares all fields, the read flag included', () => {
    const a = News.fromJson(newsJson());
    expect(a.equals(News.fromJson(newsJson()))).toBe(true);
    expect(a.equals(a.copyWith({ isRead: false }))).toBe(false);
    expect(a.equals(a.copyWith({ videos: [] }))).toBe(false);
  });

  it.each(['timestamp', 'title', 'body', 'pictures', 'video'])(
    'fails a page whose item lacks "%s"',
    (key) => {
      const broken: Record<string, unknown> = newsJson();
      delete broken[key];
      // The intact item comes first, so the expected path `data[1]` proves that the index of the
      // bad item is reported, not just the first position. It is a closure because each `toThrow`
      // below has to run the reading itself.
      const read = () => NewsResponse.fromJson({ hasNextRecords: true, data: [newsJson(), broken] });
      expect(read).toThrow(RecordFormatError);
      expect(read).toThrow(`field "data[1].${key}"`);
    },
  );

  it('reads an empty last page and refuses an answer that is no page', () => {
    expect(NewsResponse.fromJson({ hasNextRecords: false, data: [] }).news).toEqual([]);
    expect(() => NewsResponse.fromJson('<html>')).toThrow(RecordFormatError);
    expect(() => NewsResponse.fromJson({ data: [] })).toThrow('field "hasNextRecords"');
  });
});

describe('NewsRestClient', () => {
  function clientAnswering(status: number, data: unknown) {
    const requests: InternalAxiosRequestConfig[] = [];
    // Stands in for the transport: it keeps the final request config for the assertions and
    // answers at once.
    const adapter: AxiosAdapter = async (config) => {
      requests.push(config);
      const response = { data, status, statusText: '', headers: {}, config };
      // Axios leaves turning a bad status into a rejection to its adapters, so this replacement
      // has to do it; otherwise a 503 would resolve and its body would be read as a page.
      if (status >= 400) throw new AxiosError('failed', undefined, config, undefined, response);
      return response;
    };
    return { client: new NewsRestClient(axios.create({ adapter })), requests };
  }

  it('asks GET /api/news with offset and limit and reads the page', async () => {
    const { client, requests } = clientAnswering(200, { hasNextRecords: true, data: [newsJson()] });
    const page = await client.fetchNews({ limit: 50, offset: 100 });
    expect(requests[0]?.method).toBe('get');
    expect(requests[0]?.url).toBe('/api/news');
    expect(requests[0]?.params).toEqual({ offset: 100, limit: 50 });
    // Compared through `equals`, which goes down to each item's fields; both sides carry the
    // default read flag.
    expect(page.equals(new NewsResponse({ hasNextRecords: true, news: [News.fromJson(newsJson())] }))).toBe(
      true,
    );
  });

  it('leaves out parameters without a value and lets HTTP failures through', async () => {
    const { client, requests } = clientAnswering(503, { message: 'Сервис недоступен' });
    // Called with no argument, so the query defaults to an empty object and no parameter is added.
    // The rejection must still be an `AxiosError`, not a reading error about the 503 body.
    await expect(client.fetchNews()).rejects.toBeInstanceOf(AxiosError);
    expect(requests[0]?.params).toEqual({});
  });
});
