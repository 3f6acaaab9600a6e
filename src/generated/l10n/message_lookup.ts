/**
 * A message: a fixed text, or a function that joins its literal pieces and its positional text
 * arguments. No message has plural, gender or number rules, and no character inside a text has a
 * formatting meaning.
 */
export type Message = string | ((...args: string[]) => string);

/** The message table of one locale. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: ReadonlyMap<string, Message>,
  ) {}

  /** The key's text applied to `args`, or undefined when the table lacks the key. */
  lookup(key: string, args: readonly string[]): string | undefined {
    const message = this.messages.get(key);
    if (message === undefined) return undefined;
    return typeof message === 'string' ? message : message(...args);
  }
}
