/**
 * Builds the app's text table from its markdown source.
 *
 *   npx tsx scripts/generate_messages.ts <markdown-file> [heading]
 *
 * The table is a run of bullet lines, one per key, in the form
 *   - `key`: "text"                                  a fixed text
 *   - `key`: formatted by `m3` (arguments `a`, `b`)  a text with arguments
 * and the pieces of the formatted texts come from a markdown table whose rows read
 *   | `m3` | `key` | `a`, `b` | "piece", `a`, `b`, "piece" |
 * Inside quotes, \n is a line break and \" a straight double quote; every other character is taken
 * as it stands. Without a heading the longest run of such bullet lines is taken as the table; with a
 * heading the search starts at the first line that contains it.
 *
 * The texts the app shows beyond the source's table are in `scripts/app_texts.md`, in the same form;
 * they follow the source's keys. A key or a formatting function that both name is refused.
 *
 * It writes src/generated/intl/russian_texts.ts (every text once), messages_ru.ts and messages_en.ts
 * (both tables hold the Russian texts) and text_reads.ts (one read per key for `S`, carrying the Russian
 * text as its default).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** Texts the source leaves to us: keys described in words instead of quoted. */
export const OPEN_TEXTS: Readonly<Record<string, string>> = {
  chat_uuid_error: 'Не удалось получить UUID пользователя',
  // Nothing reads this key; a reserved host keeps it from ever pointing somewhere real.
  express_delivery_url: 'https://delivery.example.invalid',
};

/** Pieces of formatted texts the source leaves to us, by key. */
export const OPEN_PIECES: Readonly<Record<string, string>> = {
  // Follows the disputed-trip sentence: date and time, entry and exit point, class 1.
  event_contest_content_example: ', 01.06.2024 10:15, от км 15 до км 48, 1 класс ТС',
};

export const LOCALES = ['ru', 'en'] as const;

export type Piece =
  { readonly kind: 'text'; readonly text: string } | { readonly kind: 'arg'; readonly name: string };

export type TextEntry =
  | { readonly key: string; readonly kind: 'fixed'; readonly text: string }
  | {
      readonly key: string;
      readonly kind: 'formatted';
      readonly fn: string;
      readonly args: readonly string[];
      readonly pieces: readonly Piece[];
    };

const KEY_LINE = /^- `([A-Za-z0-9_]+)`: (.*)$/;
const FORMATTED = /^formatted by `(m\d+)` \(arguments? (.*)\)$/;
// Cells may be padded, as a markdown formatter lays a table out.
const FN_ROW = /^\|\s*`(m\d+)`\s*\|\s*`([A-Za-z0-9_]+)`\s*\|\s*(.*?)\s*\|\s*(.*?)\s*\|$/;
const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

export class TableError extends Error {}

/** Reads a quoted text starting at `from` (on the opening quote); returns the text and the index after it. */
function readQuoted(source: string, from: number, where: string): { text: string; end: number } {
  let text = '';
  let i = from + 1;
  while (i < source.length) {
    const c = source[i];
    if (c === '"') return { text, end: i + 1 };
    if (c === '\\') {
      const next = source[i + 1];
      if (next === 'n') text += '\n';
      else if (next === '"') text += '"';
      else if (next === '\\') text += '\\';
      else throw new TableError(`${where}: unknown escape \\${next ?? ''}`);
      i += 2;
      continue;
    }
    text += c;
    i += 1;
  }
  throw new TableError(`${where}: unterminated quoted text`);
}

/** A whole value that must be exactly one quoted text. */
function parseQuotedValue(value: string, where: string): string {
  const trimmed = value.trimEnd();
  const { text, end } = readQuoted(trimmed, 0, where);
  if (end !== trimmed.length) throw new TableError(`${where}: characters after the closing quote`);
  return text;
}

function parseArgNames(list: string, where: string): string[] {
  return list.split(',').map((part) => {
    const m = /^`([A-Za-z_][A-Za-z0-9_]*)`$/.exec(part.trim());
    if (!m?.[1]) throw new TableError(`${where}: bad argument name ${JSON.stringify(part.trim())}`);
    return m[1];
  });
}

/** Splits a pieces cell into quoted texts, `arguments` and (at most one) open piece described in words. */
function parsePieces(
  cell: string,
  key: string,
  where: string,
  openPieces: Readonly<Record<string, string>>,
): Piece[] {
  const pieces: Piece[] = [];
  let open = 0;
  let i = 0;
  while (i < cell.length) {
    const c = cell[i];
    if (c === ' ' || c === ',') {
      i += 1;
    } else if (c === '"') {
      const { text, end } = readQuoted(cell, i, where);
      pieces.push({ kind: 'text', text });
      i = end;
    } else if (c === '`') {
      const end = cell.indexOf('`', i + 1);
      if (end < 0) throw new TableError(`${where}: unterminated argument name`);
      pieces.push({ kind: 'arg', name: cell.slice(i + 1, end) });
      i = end + 1;
    } else {
      // The rest of the cell describes a piece instead of quoting it.
      const text = openPieces[key];
      if (text === undefined) throw new TableError(`${where}: piece without a text: ${cell.slice(i)}`);
      pieces.push({ kind: 'text', text });
      open += 1;
      i = cell.length;
    }
  }
  if (open > 1) throw new TableError(`${where}: more than one piece without a text`);
  if (open === 0 && openPieces[key] !== undefined) {
    throw new TableError(`${where}: an open piece is set for ${key}, but its pieces are all given`);
  }
  return pieces;
}

/** Start of the longest run of key lines at or after `from`. */
function findTable(lines: readonly string[], from: number): { start: number; end: number } {
  let best = { start: -1, end: -1 };
  let i = from;
  while (i < lines.length) {
    if (!KEY_LINE.test(lines[i] ?? '')) {
      i += 1;
      continue;
    }
    const start = i;
    while (i < lines.length && KEY_LINE.test(lines[i] ?? '')) i += 1;
    if (i - start > best.end - best.start) best = { start, end: i };
  }
  if (best.start < 0) throw new TableError('no text table found');
  return best;
}

export interface TableOptions {
  /** Start the search at the first line that contains this text. */
  readonly heading?: string;
  readonly openTexts?: Readonly<Record<string, string>>;
  readonly openPieces?: Readonly<Record<string, string>>;
}

export function parseTextTable(markdown: string, options: TableOptions = {}): TextEntry[] {
  const { heading, openTexts = OPEN_TEXTS, openPieces = OPEN_PIECES } = options;
  const lines = markdown.split(/\r?\n/);
  let from = 0;
  if (heading !== undefined) {
    from = lines.findIndex((line) => line.includes(heading));
    if (from < 0) throw new TableError(`heading not found: ${heading}`);
  }
  const { start, end } = findTable(lines, from);

  // Rows of the formatting-function table, anywhere after the start of the text table.
  const rows = new Map<string, { fn: string; args: string[]; cell: string; line: number }>();
  for (let n = start; n < lines.length; n += 1) {
    const m = FN_ROW.exec(lines[n]?.trimEnd() ?? '');
    if (!m) continue;
    const [, fn = '', key = '', args = '', cell = ''] = m;
    if (rows.has(key)) throw new TableError(`line ${n + 1}: second formatting row for ${key}`);
    rows.set(key, { fn, args: parseArgNames(args, `line ${n + 1}`), cell, line: n + 1 });
  }

  const entries: TextEntry[] = [];
  const seen = new Set<string>();
  const fns = new Set<string>();
  for (let n = start; n < end; n += 1) {
    const where = `line ${n + 1}`;
    const [, key = '', value = ''] = KEY_LINE.exec(lines[n] ?? '') ?? [];
    if (seen.has(key)) throw new TableError(`${where}: duplicate key ${key}`);
    if (key === 'constructor') throw new TableError(`${where}: a key cannot be named constructor`);
    seen.add(key);

    if (value.startsWith('"')) {
      if (openTexts[key] !== undefined)
        throw new TableError(`${where}: ${key} has a text, drop its open text`);
      entries.push({ key, kind: 'fixed', text: parseQuotedValue(value, where) });
      continue;
    }
    const formatted = FORMATTED.exec(value.trimEnd());
    if (formatted) {
      const [, fn = '', argList = ''] = formatted;
      const args = parseArgNames(argList, where);
      const row = rows.get(key);
      if (!row) throw new TableError(`${where}: no formatting row for ${key}`);
      if (row.fn !== fn)
        throw new TableError(`line ${row.line}: ${key} is formatted by ${fn}, not ${row.fn}`);
      if (row.args.join() !== args.join())
        throw new TableError(`line ${row.line}: arguments of ${key} differ`);
      if (fns.has(fn)) throw new TableError(`${where}: ${fn} formats two keys`);
      fns.add(fn);
      const pieces = parsePieces(row.cell, key, `line ${row.line}`, openPieces);
      for (const piece of pieces) {
        if (piece.kind === 'arg' && !args.includes(piece.name)) {
          throw new TableError(`line ${row.line}: ${piece.name} is not an argument of ${key}`);
        }
      }
      for (const arg of args) {
        if (!pieces.some((p) => p.kind === 'arg' && p.name === arg)) {
          throw new TableError(`line ${row.line}: argument ${arg} of ${key} is never inserted`);
        }
      }
      entries.push({ key, kind: 'formatted', fn, args, pieces });
      continue;
    }
    const open = openTexts[key];
    if (open === undefined)
      throw new TableError(`${where}: ${key} has neither a text nor a formatting function`);
    entries.push({ key, kind: 'fixed', text: open });
  }
  for (const key of [...Object.keys(openTexts), ...Object.keys(openPieces)]) {
    if (!seen.has(key)) throw new TableError(`open text for ${key}, which the table lacks`);
  }
  for (const key of rows.keys()) {
    if (!seen.has(key)) throw new TableError(`formatting row for ${key}, which the table lacks`);
  }
  return entries;
}

const HEADER = '// Generated by scripts/generate_messages.ts. Do not edit by hand: run the script again.\n';

const lit = (text: string): string => JSON.stringify(text);
const memberName = (key: string): string => (IDENTIFIER.test(key) ? key : lit(key));

function params(args: readonly string[]): string {
  return args.map((a) => `${a}: string`).join(', ');
}

function joinExpression(pieces: readonly Piece[]): string {
  return pieces.map((p) => (p.kind === 'text' ? lit(p.text) : p.name)).join(' + ');
}

/**
 * The Russian texts and the formatting functions, once: both tables and the reads of `S` refer to this
 * module, so each text is in the program a single time.
 */
export function renderTextsModule(entries: readonly TextEntry[]): string {
  const out: string[] = [HEADER];
  out.push('// The Russian text of every plain key, and one function per formatted key.\n');
  for (const e of entries) {
    if (e.kind !== 'formatted') continue;
    out.push(`export const ${e.fn} = (${params(e.args)}): string => ${joinExpression(e.pieces)};\n`);
  }
  out.push('export const ruTexts = {');
  for (const e of entries) {
    if (e.kind === 'fixed') out.push(`  ${memberName(e.key)}: ${lit(e.text)},`);
  }
  out.push('} as const;');
  return out.join('\n') + '\n';
}

function functionNames(entries: readonly TextEntry[]): string[] {
  return entries.flatMap((e) => (e.kind === 'formatted' ? [e.fn] : []));
}

/** One message table module; both locales get the same texts and functions. */
export function renderMessagesModule(entries: readonly TextEntry[], localeName: string): string {
  const out: string[] = [HEADER];
  out.push(
    `// The "${localeName}" message table. It holds the Russian texts, as every table of the app does.\n`,
  );
  out.push("import { MessageLookup } from '../l10n/message_lookup';");
  out.push("import type { Message } from '../l10n/message_lookup';");
  out.push(`import { ${[...functionNames(entries), 'ruTexts'].join(', ')} } from './russian_texts';\n`);
  out.push('function _notInlinedMessages(): Map<string, Message> {');
  // The plain texts come straight from the text module; only the formatted keys are listed.
  out.push('  return new Map<string, Message>([');
  out.push('    ...Object.entries(ruTexts),');
  for (const e of entries) {
    if (e.kind === 'formatted') out.push(`    [${lit(e.key)}, ${e.fn}],`);
  }
  out.push('  ]);');
  out.push('}\n');
  out.push('let table: MessageLookup | undefined;\n');
  out.push('/** The table, built at its first access and unchanged afterwards. */');
  out.push('export function messages(): MessageLookup {');
  out.push(`  table ??= new MessageLookup(${lit(localeName)}, _notInlinedMessages());`);
  out.push('  return table;');
  out.push('}');
  return out.join('\n') + '\n';
}

/** The reads of `S`: one per key, each asking the registry with the Russian text as its default. */
export function renderReadsModule(entries: readonly TextEntry[]): string {
  const out: string[] = [HEADER];
  out.push("import { readMessage } from '../l10n/message_registry';");
  out.push(`import { ${[...functionNames(entries), 'ruTexts'].join(', ')} } from './russian_texts';\n`);
  out.push(`/** One read per text key (${entries.length} keys). \`S\` adds the loading and lookup. */`);
  out.push('export abstract class TextReads {');
  const members = entries.map((e) => {
    const name = memberName(e.key);
    return e.kind === 'fixed'
      ? `  declare readonly ${name}: string;`
      : `  ${name}(${params(e.args)}): string {\n` +
          `    return readMessage(${e.fn}(${e.args.join(', ')}), ${lit(e.key)}, [${e.args.join(', ')}]);\n  }`;
  });
  out.push(members.join('\n'));
  out.push('}\n');
  // The plain reads are all alike: one loop installs them, instead of hundreds of written-out getters
  // in the first screen's code.
  out.push('for (const key of Object.keys(ruTexts) as (keyof typeof ruTexts)[]) {');
  out.push('  Object.defineProperty(TextReads.prototype, key, {');
  out.push('    get: (): string => readMessage(ruTexts[key], key, []),');
  out.push('  });');
  out.push('}');
  return out.join('\n') + '\n';
}

/** The app's own texts, in the form of the source's table, after the source's. */
export const APP_TEXTS_FILE = path.resolve(import.meta.dirname, 'app_texts.md');

/**
 * The source's entries followed by the app's own. The own table has no open texts: every one of its
 * texts is written out.
 */
export function withAppTexts(source: readonly TextEntry[], appMarkdown: string): TextEntry[] {
  const own = parseTextTable(appMarkdown, { openTexts: {}, openPieces: {} });
  const keys = new Set(source.map((e) => e.key));
  const fns = new Set(source.flatMap((e) => (e.kind === 'formatted' ? [e.fn] : [])));
  for (const e of own) {
    if (keys.has(e.key)) throw new TableError(`the app's own texts repeat the key ${e.key}`);
    if (e.kind === 'formatted' && fns.has(e.fn)) {
      throw new TableError(`the app's own texts repeat the formatting function ${e.fn}`);
    }
  }
  return [...source, ...own];
}

export function generate(
  markdown: string,
  outDir: string,
  heading?: string,
  appMarkdown?: string,
): TextEntry[] {
  const source = parseTextTable(markdown, heading === undefined ? {} : { heading });
  const entries = appMarkdown === undefined ? source : withAppTexts(source, appMarkdown);
  mkdirSync(outDir, { recursive: true });
  for (const locale of LOCALES) {
    writeFileSync(path.join(outDir, `messages_${locale}.ts`), renderMessagesModule(entries, locale));
  }
  writeFileSync(path.join(outDir, 'russian_texts.ts'), renderTextsModule(entries));
  writeFileSync(path.join(outDir, 'text_reads.ts'), renderReadsModule(entries));
  return entries;
}

function main(argv: readonly string[]): number {
  const [file, heading] = argv;
  if (!file) {
    console.error('usage: npx tsx scripts/generate_messages.ts <markdown-file> [heading]');
    return 2;
  }
  const outDir = path.resolve(import.meta.dirname, '../src/generated/intl');
  try {
    const entries = generate(
      readFileSync(file, 'utf8'),
      outDir,
      heading,
      readFileSync(APP_TEXTS_FILE, 'utf8'),
    );
    const formatted = entries.filter((e) => e.kind === 'formatted').length;
    console.log(
      `${entries.length} keys (${entries.length - formatted} fixed, ${formatted} formatted) -> ${outDir}`,
    );
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
