import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';
import { wholeNumber } from '@app/models/whole_number';

export interface AttachmentProps {
  readonly uuid: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly url: string;
  readonly size: number;
}

/** A file attached to a chat message, or the answer of an upload. */
export class Attachment extends ValueRecord {
  protected readonly recordName = 'Attachment';
  /** The id "message:send" refers to the attachment by. */
  readonly uuid: string;
  /** The name shown to the user. */
  readonly filename: string;
  /** A picture when it contains "image". */
  readonly mimetype: string;
  /**
   * A path relative to the API's base address, or a data address ("data…") that carries the content as
   * base64 after its last comma.
   */
  readonly url: string;
  /** Bytes. */
  readonly size: number;

  constructor(props: AttachmentProps) {
    super();
    this.uuid = props.uuid;
    this.filename = props.filename;
    this.mimetype = props.mimetype;
    this.url = props.url;
    this.size = props.size;
  }

  static fromJson(json: unknown): Attachment {
    return readRecord('Attachment', attachmentSchema(), json);
  }

  copyWith(changes: Partial<AttachmentProps>): Attachment {
    return new Attachment({ ...this.props(), ...changes });
  }

  toJson(): AttachmentJson {
    return this.props();
  }

  protected fields(): readonly RecordField[] {
    return Object.entries(this.props());
  }

  private props(): AttachmentProps {
    return {
      uuid: this.uuid,
      filename: this.filename,
      mimetype: this.mimetype,
      url: this.url,
      size: this.size,
    };
  }
}

export const attachmentSchema = lazySchema(() =>
  z.pipe(
    z.object({
      uuid: z.string(),
      filename: z.string(),
      mimetype: z.string(),
      url: z.string(),
      size: wholeNumber(),
    }),
    z.transform((json) => new Attachment(json)),
  ),
);

export type AttachmentJson = AttachmentProps;

/** The answer of "chat:attachments": every attachment of one chat. */
export class AttachmentResponse extends ValueRecord {
  protected readonly recordName = 'AttachmentResponse';
  readonly attachments: readonly Attachment[];

  constructor(props: { readonly attachments: readonly Attachment[] }) {
    super();
    this.attachments = Object.freeze([...props.attachments]);
  }

  static fromJson(json: unknown): AttachmentResponse {
    return readRecord('AttachmentResponse', attachmentResponseSchema(), json);
  }

  copyWith(changes: { readonly attachments?: readonly Attachment[] }): AttachmentResponse {
    return new AttachmentResponse({ attachments: changes.attachments ?? this.attachments });
  }

  toJson(): { attachments: AttachmentJson[] } {
    return { attachments: this.attachments.map((attachment) => attachment.toJson()) };
  }

  protected fields(): readonly RecordField[] {
    return [['attachments', this.attachments]];
  }
}

export const attachmentResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ attachments: z.array(attachmentSchema()) }),
    z.transform((json) => new AttachmentResponse(json)),
  ),
);
