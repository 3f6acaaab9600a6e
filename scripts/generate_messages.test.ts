// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  generate,
  parseTextTable,
  renderMessagesModule,
  renderTextsModule,
  TableError,
  withAppTexts,
} from './generate_messages';
import type { TableOptions } from './generate_messages';

/**
 * Tests the path from a Markdown table of texts to generated TypeScript modules: parsing into
 * entries, rendering those entries, writing the files, and joining in the app's own texts. Entries
 * are either fixed texts or formatted ones with a function, arguments and pieces. Tables are given
 * as strings, and only the test of `generate` writes files, into a temporary folder. The options
 * supply wording for places where a table describes a text instead of quoting it; this value
 * supplies none, so such places are errors.
 */
const none: TableOptions = { openTexts: {}, openPieces: {} };

/**
 * A small table with the awkward cases: a shorter list ahead of the real one, escaped quotes and
 * line breaks, a double space, spaces after a closing quote, and two entries left open.
 * Backslashes are doubled for TypeScript, so the Markdown itself holds `\"` and `\n`.
 */
const FIXTURE = [
  '# Words',
  '',
  '- `not_a_text`: a short list that is not the table',
  '',
  '## Table',
  '',
  '- `alpha`: "Нажмите \\"Да\\", \\nчтобы  продолжить\\n"',
  '- `beta`: formatted by `m0` (arguments `amount`, `sign`)',
  '- `gamma`: "c 06:00 – ≤ ‘x’ “y” 100% {0}"   ',
  '- `delta`: left open, described in words',
  '- `epsilon`: formatted by `m1` (argument `sign`)',
  '',
  '| Function | Key | Arguments | Pieces |',
  '|---|---|---|---|',
  '| `m0` | `beta` | `amount`, `sign` | "Сумма ", `amount`, `sign`, " ок." |',
  '| `m1` | `epsilon` | `sign` | "79", `sign`, a tail described in words |',
].join('\n');

/**
 * `delta` gets its whole text from here, while `epsilon` gets only the piece its row describes in
 * words.
 */
const FIXTURE_OPTIONS: TableOptions = { openTexts: { delta: 'открыто' }, openPieces: { epsilon: ' хвост' } };

describe('parseTextTable', () => {
  it('decodes quoted texts exactly and joins the formatting rows', () => {
    // Entries keep the order of the list, not of the function rows, and `not_a_text` is absent.
    // Neighbouring arguments stay separate pieces with no text between them.
    expect(parseTextTable(FIXTURE, FIXTURE_OPTIONS)).toEqual([
      { key: 'alpha', kind: 'fixed', text: 'Нажмите "Да", \nчтобы  продолжить\n' },
      {
        key: 'beta',
        kind: 'formatted',
        fn: 'm0',
        args: ['amount', 'sign'],
        pieces: [
          { kind: 'text', text: 'Сумма ' },
          { kind: 'arg', name: 'amount' },
          { kind: 'arg', name: 'sign' },
          { kind: 'text', text: ' ок.' },
        ],
      },
      { key: 'gamma', kind: 'fixed', text: 'c 06:00 – ≤ ‘x’ “y” 100% {0}' },
      { key: 'delta', kind: 'fixed', text: 'открыто' },
      {
        key: 'epsilon',
        kind: 'formatted',
        fn: 'm1',
        args: ['sign'],
        pieces: [
          { kind: 'text', text: '79' },
          { kind: 'arg', name: 'sign' },
          { kind: 'text', text: ' хвост' },
        ],
      },
    ]);
  });

  it('searches from a heading when given one', () => {
    // Without a heading the three-entry list is taken; with one, only what follows it. A heading
    // that is not there is an error, not a reason to fall back to the first list.
    const md = '- `a`: "1"\n- `b`: "2"\n- `c`: "3"\n\n# Here\n\n- `d`: "4"\n';
    expect(parseTextTable(md, none).map((e) => e.key)).toEqual(['a', 'b', 'c']);
    expect(parseTextTable(md, { ...none, heading: '# Here' }).map((e) => e.key)).toEqual(['d']);
    expect(() => parseTextTable(md, { ...none, heading: '# Missing' })).toThrow(TableError);
  });

  // Each case expects its own message, so a table rejected for a different reason does not pass.
  // In the first, `\\t` reaches the parser as a backslash and a `t`, an escape it refuses, unlike
  // the `\"` and `\n` of the fixture.
  it.each([
    ['an unknown escape', '- `a`: "x\\ty"', /unknown escape/],
    ['an unescaped quote', '- `a`: "x"y"', /after the closing quote/],
    ['an unterminated text', '- `a`: "xy', /unterminated/],
    ['a duplicate key', '- `a`: "1"\n- `a`: "2"', /duplicate key a/],
    ['a key described in words', '- `a`: open', /neither a text nor a formatting function/],
    ['a formatted key without a row', '- `a`: formatted by `m0` (argument `x`)', /no formatting row/],
    [
      'a row with other arguments',
      '- `a`: formatted by `m0` (argument `x`)\n\n| `m0` | `a` | `y` | "p", `y` |',
      /arguments of a differ/,
    ],
    [
      'a row that never inserts an argument',
      '- `a`: formatted by `m0` (arguments `x`, `y`)\n\n| `m0` | `a` | `x`, `y` | "p", `x` |',
      /argument y of a is never inserted/,
    ],
    [
      'a piece described in words',
      '- `a`: formatted by `m0` (argument `x`)\n\n| `m0` | `a` | `x` | "p", `x`, some words |',
      /piece without a text/,
    ],
  ])('rejects %s', (_name, md, message) => {
    expect(() => parseTextTable(md, none)).toThrow(message);
  });

  it('rejects open texts that the table no longer needs', () => {
    // Options may not go stale in either direction: `a` already has a quoted text, and `b` is not
    // in the table at all.
    expect(() => parseTextTable('- `a`: "1"', { openTexts: { a: 'x' }, openPieces: {} })).toThrow(/drop/);
    expect(() => parseTextTable('- `a`: "1"', { openTexts: { b: 'x' }, openPieces: {} })).toThrow(/lacks/);
  });
});

describe('generate', () => {
  it('renders literals that read back as the parsed texts', () => {
    const entries = parseTextTable(FIXTURE, FIXTURE_OPTIONS);
    const source = renderMessagesModule(entries, 'ru');
    const texts = renderTextsModule(entries);
    // Picks the lines of the form `["key", function],` with a four-space indent. The key is
    // decoded as JSON, while the function name stays as written.
    const pairs = [...source.matchAll(/^ {4}\[("(?:[^"\\]|\\.)*"), (.*)\],$/gm)].map(
      ([, key = '', value = '']) => [JSON.parse(key) as string, value],
    );
    // Keys may be quoted or bare, so the quotes are removed. Decoding each value with `JSON.parse`
    // shows that escapes survive the round trip, such as the quotes and line breaks of `alpha`.
    const literals = new Map(
      [...texts.matchAll(/^ {2}("?[\w]+"?): ("(?:[^"\\]|\\.)*"),$/gm)].map(([, key = '', value = '']) => [
        key.replaceAll('"', ''),
        JSON.parse(value) as string,
      ]),
    );
    // The table takes every plain text from the text module, so that module holds exactly the plain
    // keys, and only the formatted keys are listed with their functions.
    expect(source).toContain('    ...Object.entries(ruTexts),\n');
    const fixed = entries.filter((e) => e.kind === 'fixed');
    // Compares the order too, as a Map yields its keys in the order they were added.
    expect([...literals.keys()]).toEqual(fixed.map((e) => e.key));
    for (const entry of fixed) expect(literals.get(entry.key)).toBe(entry.text);
    // `flatMap` filters and narrows in one step: a fixed entry adds nothing, so the fixture leaves
    // `beta` with `m0` and `epsilon` with `m1`.
    expect(pairs).toEqual(entries.flatMap((e) => (e.kind === 'formatted' ? [[e.key, e.fn]] : [])));
    // Pieces are joined in row order, with the adjacent arguments directly after each other.
    expect(texts).toContain(
      'export const m0 = (amount: string, sign: string): string => "Сумма " + amount + sign + " ок.";',
    );
    expect(source).toContain('new MessageLookup("ru", _notInlinedMessages())');
  });

  it('writes both tables and the reads', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'messages-'));
    try {
      // No options are passed, though two keys and the tail of `m4` are left open: `generate`
      // brings its own wording for them, as the full `m4` text expected below shows.
      generate(
        '- `menu`: "Меню"\n- `chat_uuid_error`: open\n- `express_delivery_url`: open\n' +
          '- `event_contest_content_example`: formatted by `m4` (argument `currencySign`)\n\n' +
          '| `m4` | `event_contest_content_example` | `currencySign` | "79", `currencySign`, a tail |',
        dir,
      );
      const ru = readFileSync(path.join(dir, 'messages_ru.ts'), 'utf8');
      const en = readFileSync(path.join(dir, 'messages_en.ts'), 'utf8');
      // Both locales hold the same Russian texts; the modules differ only in the locale name.
      expect(en).toBe(ru.replaceAll('"ru"', '"en"'));
      const reads = readFileSync(path.join(dir, 'text_reads.ts'), 'utf8');
      // A `declare` field only informs the type checker and emits no code, so the value has to
      // come from a getter like the one expected next.
      expect(reads).toContain('  declare readonly menu: string;\n');
      expect(reads).toContain('    get: (): string => readMessage(ruTexts[key], key, []),');
      // A formatted key becomes a method that passes on the finished string together with its key
      // and raw arguments.
      expect(reads).toContain(
        'event_contest_content_example(currencySign: string): string {\n' +
          '    return readMessage(m4(currencySign), "event_contest_content_example", [currencySign]);',
      );
      const texts = readFileSync(path.join(dir, 'russian_texts.ts'), 'utf8');
      expect(texts).toContain('  menu: "Меню",');
      expect(texts).toContain(
        'export const m4 = (currencySign: string): string => "79" + currencySign + ", 01.06.2024 10:15, от км 15 до км 48, 1 класс ТС";',
      );
    } finally {
      // In `finally`, so the folder goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("puts the app's own texts after the source's and refuses a key or function of both", () => {
    const source = parseTextTable(
      '- `menu`: "Меню"\n- `sum`: formatted by `m0` (argument `a`)\n\n| `m0` | `sum` | `a` | `a` |',
      none,
    );
    // Builds a table of one formatted entry whose key and function name are chosen by the caller,
    // so each clash can be tried alone.
    const own = (key: string, fn: string) =>
      `- \`${key}\`: formatted by \`${fn}\` (argument \`time\`)\n\n| \`${fn}\` | \`${key}\` | \`time\` | "через ", \`time\` |`;
    // `wait` and `m1` are both new, so the entry is appended. The next two lines each reuse one
    // name from the source, first the key and then the function.
    expect(withAppTexts(source, own('wait', 'm1')).map((e) => e.key)).toEqual(['menu', 'sum', 'wait']);
    expect(() => withAppTexts(source, own('menu', 'm1'))).toThrow(/repeat the key menu/);
    expect(() => withAppTexts(source, own('wait', 'm0'))).toThrow(/repeat the formatting function m0/);
  });
});
