import { z } from 'zod';
import { lazySchema } from '@app/models/lazy_schema';

/** The page data of a link: any value may be missing. */
export interface LinkMetadata {
  readonly title?: string;
  readonly description?: string;
  /** Absolute address of the page's picture. */
  readonly image?: string;
}

/** Looks up the page data of an address; null when there is none or the lookup failed. */
export interface LinkMetadataService {
  getMetadata(url: string): Promise<LinkMetadata | null>;
}

export type FetchLike = (input: string, init?: { signal?: AbortSignal }) => Promise<Response>;

const answerSchema = lazySchema(() =>
  z.object({
    title: z.string().nullish(),
    description: z.string().nullish(),
    image: z.string().nullish(),
  }),
);

/** No page takes this long; the operator gives up after 5 s itself. */
const CLIENT_TIMEOUT_MS = 10_000;

function isWebAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Asks the operator's side for a link's page data (a page cannot read another origin's markup
 * itself). Every address is asked once for the life of the page: answers and failures alike are
 * kept, so a broken link is not fetched again on every redraw, and concurrent asks share one request.
 */
export class LinkPreviewClient implements LinkMetadataService {
  private readonly cache = new Map<string, Promise<LinkMetadata | null>>();
  private readonly endpoint: string;

  /** `baseUrl`: the settings value `BASE_URL`; '' for the page's own origin. */
  constructor(
    baseUrl: string,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
  ) {
    this.endpoint = `${baseUrl.replace(/\/+$/, '')}/api/link-preview`;
  }

  getMetadata(url: string): Promise<LinkMetadata | null> {
    const cached = this.cache.get(url);
    if (cached) return cached;
    const pending = isWebAddress(url) ? this.load(url) : Promise.resolve(null);
    this.cache.set(url, pending);
    return pending;
  }

  private async load(url: string): Promise<LinkMetadata | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), CLIENT_TIMEOUT_MS);
    try {
      const res = await this.fetchFn(`${this.endpoint}?url=${encodeURIComponent(url)}`, {
        signal: controller.signal,
      });
      if (!res.ok) return null;
      const parsed = answerSchema().safeParse(await res.json());
      if (!parsed.success) return null;
      const { title, description, image } = parsed.data;
      return {
        ...(title ? { title } : {}),
        ...(description ? { description } : {}),
        ...(image && isWebAddress(image) ? { image } : {}),
      };
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
}
