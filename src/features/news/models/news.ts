import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { epochDate } from '@app/models/epoch_date';

export interface NewsProps {
  readonly timestamp: Date;
  readonly title: string;
  /** The article as HTML. */
  readonly body: string;
  /** Picture paths, relative to the API's base address. */
  readonly images: readonly string[];
  /** Full web addresses of videos. */
  readonly videos: readonly string[];
  /** Never on the wire; the read-state store decides it. A freshly read item counts as read. */
  readonly isRead?: boolean;
}

/** One news item of the operator, in the news list and in the notification feed alike. */
export class News {
  readonly timestamp: Date;
  readonly title: string;
  readonly body: string;
  readonly images: readonly string[];
  readonly videos: readonly string[];
  readonly isRead: boolean;

  constructor(props: NewsProps) {
    this.timestamp = props.timestamp;
    this.title = props.title;
    this.body = props.body;
    this.images = Object.freeze([...props.images]);
    this.videos = Object.freeze([...props.videos]);
    this.isRead = props.isRead ?? true;
  }

  static fromJson(json: unknown): News {
    return readRecord('News', newsSchema(), json);
  }

  copyWith(changes: Partial<NewsProps>): News {
    return new News({
      timestamp: this.timestamp,
      title: this.title,
      body: this.body,
      images: this.images,
      videos: this.videos,
      isRead: this.isRead,
      ...changes,
    });
  }

  toJson(): NewsJson {
    return {
      timestamp: this.timestamp.getTime(),
      title: this.title,
      body: this.body,
      pictures: [...this.images],
      video: [...this.videos],
    };
  }

  /** All six fields, `isRead` included: a read and an unread copy of the same news differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof News &&
      other.timestamp.getTime() === this.timestamp.getTime() &&
      other.title === this.title &&
      other.body === this.body &&
      sameTexts(other.images, this.images) &&
      sameTexts(other.videos, this.videos) &&
      other.isRead === this.isRead
    );
  }

  toString(): string {
    return `News(timestamp: ${this.timestamp.toISOString()}, title: ${this.title}, isRead: ${this.isRead})`;
  }
}

/**
 * A stable whole number made from the news title (the 31-multiplier hash of its UTF-16 units, taken
 * as unsigned 32 bits): the article's location carries it in decimal. Nothing reads it back.
 */
export function newsTitleHash(title: string): number {
  let hash = 0;
  for (let i = 0; i < title.length; i += 1) hash = (Math.imul(hash, 31) + title.charCodeAt(i)) | 0;
  return hash >>> 0;
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

export const newsSchema = lazySchema(() =>
  z.pipe(
    z.object({
      timestamp: epochDate(),
      title: z.string(),
      body: z.string(),
      pictures: z.array(z.string()),
      video: z.array(z.string()),
    }),
    z.transform(
      (json) =>
        new News({
          timestamp: json.timestamp,
          title: json.title,
          body: json.body,
          images: json.pictures,
          videos: json.video,
        }),
    ),
  ),
);

export type NewsJson = z.input<ReturnType<typeof newsSchema>>;
