/*
 * Turns the JSON of the operator's documents into Term records and back. Both fromJson and
 * termListFromJson pass the raw value to readRecord with a schema that checks title and link as
 * strings and then builds the Term, so a list that parses already holds instances.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { ValueRecord, type RecordField } from '@app/models/value_record';

export interface TermProps {
  /** The document's name as shown. */
  readonly title: string;
  /** The document's address. */
  readonly link: string;
}

/** One of the operator's documents. */
export class Term extends ValueRecord {
  protected readonly recordName = 'Term';
  readonly title: string;
  readonly link: string;

  constructor(props: TermProps) {
    super();
    this.title = props.title;
    this.link = props.link;
  }

  static fromJson(json: unknown): Term {
    return readRecord('Term', termSchema(), json);
  }

  copyWith(changes: Partial<TermProps>): Term {
    return new Term({ title: this.title, link: this.link, ...changes });
  }

  toJson(): TermJson {
    return { title: this.title, link: this.link };
  }

  protected fields(): readonly RecordField[] {
    return [
      ['title', this.title],
      ['link', this.link],
    ];
  }
}

/**
 * The methods above name this constant before it is initialised; that works because they read it
 * only when called, after the module has loaded.
 */
const termSchema = lazySchema(() =>
  z.pipe(
    z.object({ title: z.string(), link: z.string() }),
    z.transform((json) => new Term(json)),
  ),
);

/**
 * z.input takes the type before the transform: the plain title and link object, not Term.
 */
export type TermJson = z.input<ReturnType<typeof termSchema>>;

const termListSchema = lazySchema(() => z.array(termSchema()));

/** The answer of "/api/eula": one document that breaks the rules fails the whole list. */
export function termListFromJson(json: unknown): Term[] {
  return readRecord('Term list', termListSchema(), json);
}
