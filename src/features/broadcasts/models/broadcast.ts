import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface BroadcastProps {
  /** Shown in the list and as the stream screen's title. */
  readonly name: string;
  /** Carried and written back; shown nowhere. */
  readonly description: string;
  /** The web page that plays the camera's stream. */
  readonly url: string;
}

/** One road camera. Every key is required: a camera without its description fails the whole list. */
export class Broadcast extends ValueRecord {
  protected readonly recordName = 'Broadcast';
  readonly name: string;
  readonly description: string;
  readonly url: string;

  constructor(props: BroadcastProps) {
    super();
    this.name = props.name;
    this.description = props.description;
    this.url = props.url;
  }

  static fromJson(json: unknown): Broadcast {
    return readRecord('Broadcast', broadcastSchema(), json);
  }

  copyWith(changes: Partial<BroadcastProps>): Broadcast {
    return new Broadcast({ name: this.name, description: this.description, url: this.url, ...changes });
  }

  toJson(): BroadcastJson {
    return { name: this.name, description: this.description, url: this.url };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['name', this.name],
      ['description', this.description],
      ['url', this.url],
    ];
  }
}

export const broadcastSchema = lazySchema(() =>
  z.pipe(
    z.object({ name: z.string(), description: z.string(), url: z.string() }),
    z.transform((json) => new Broadcast(json)),
  ),
);

export type BroadcastJson = z.input<ReturnType<typeof broadcastSchema>>;
