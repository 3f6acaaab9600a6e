import { nestedFormatError, RecordFormatError } from '@app/models/record_format_error';

// The stored form of "accounts", the contracts signed in on this device: a JSON array, most recent
// first, of {"token": text, "contract": {"number": text, "balance": number, "alias": text or null}}.
// Read by hand rather than with the model schemas: the start-up and the first request read the session
// before any model is needed, and the schemas would weigh on the first screen's code.

/** A contract as it was when its account was stored: number, balance then, alias (null for none). */
export interface StoredContract {
  readonly number: string;
  readonly balance: number;
  readonly alias: string | null;
}

/** One signed-in contract: its access token and the contract as it was stored. */
export interface StoredAccount {
  readonly token: string;
  readonly contract: StoredContract;
}

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a JSON value as the format errors name it. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function unreadable(record: string, field: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(
    record,
    field,
    `Invalid input: expected ${expected}, received ${kindOf(value)}`,
  );
}

/** An absent or null alias reads as none; a missing number or balance fails. */
export function readStoredContract(json: unknown): StoredContract {
  if (!isObject(json)) throw unreadable('Contract', '', 'object', json);
  const { number, balance, alias } = json;
  if (typeof number !== 'string') throw unreadable('Contract', 'number', 'string', number);
  // Any JSON number: a whole balance arrives as 1500, not 1500.0.
  if (typeof balance !== 'number' || !Number.isFinite(balance)) {
    throw unreadable('Contract', 'balance', 'number', balance);
  }
  if (alias !== undefined && alias !== null && typeof alias !== 'string') {
    throw unreadable('Contract', 'alias', 'string', alias);
  }
  return { number, balance, alias: alias ?? null };
}

/** "token" must be text and "contract" an object that reads as a stored contract. */
export function readStoredAccount(json: unknown): StoredAccount {
  if (!isObject(json)) throw unreadable('Account', '', 'object', json);
  const { token, contract } = json;
  if (typeof token !== 'string') throw unreadable('Account', 'token', 'string', token);
  if (!isObject(contract)) throw unreadable('Account', 'contract', 'record', contract);
  try {
    return { token, contract: readStoredContract(contract) };
  } catch (error) {
    if (!(error instanceof RecordFormatError)) throw error;
    throw nestedFormatError('Account', 'contract', error);
  }
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}

/**
 * Reads a stored list. The text must be a JSON array whose every element reads as an account; one
 * broken element fails the whole list, and the error never quotes the text (it holds tokens).
 */
export function readStoredAccounts(text: string): StoredAccount[] {
  const parsed = parseJson(text);
  if (parsed === NOT_JSON) throw new RecordFormatError('Account list', '', 'not JSON');
  if (!Array.isArray(parsed)) throw new RecordFormatError('Account list', '', 'not a JSON array');
  return parsed.map((item: unknown, index) => {
    try {
      return readStoredAccount(item);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      throw nestedFormatError('Account list', `[${index}]`, error);
    }
  });
}

/**
 * The stored form of a list, in list order. Only the fields of the format are written, in its order;
 * an alias of none is written as null, so the list always has all three keys of each contract.
 */
export function writeStoredAccounts(accounts: readonly StoredAccount[]): string {
  return JSON.stringify(
    accounts.map(({ token, contract }) => ({
      token,
      contract: { number: contract.number, balance: contract.balance, alias: contract.alias },
    })),
  );
}

/**
 * Only the tokens of a stored list: none for an absent list, null for one that is not a list of
 * accounts. The rest of each account is not looked at: a sign-out still finds every token of a list
 * whose contracts no longer read.
 */
export function storedAccountTokens(text: string | null): string[] | null {
  if (text === null) return [];
  const accounts = parseJson(text);
  if (!Array.isArray(accounts)) return null;
  const tokens: string[] = [];
  for (const account of accounts as unknown[]) {
    if (!isObject(account) || typeof account.token !== 'string') return null;
    tokens.push(account.token);
  }
  return tokens;
}
