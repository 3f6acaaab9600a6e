/*
 * Checks the encrypted session store against an in-memory store, from both sides: what the session
 * returns and the raw text left under "token" and "accounts". The list tests pin the stored format
 * exactly, since lists already on devices have to stay readable. Two ways of reading the list are
 * contrasted: the full read rejects on one broken element, while the token read ignores the
 * contracts and answers null for text it can't use. Errors must name the faulty field without
 * revealing a token, and store failures must reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { RecordFormatError } from '@app/models/record_format_error';
import { EncryptedSessionStore } from './session_store';

/**
 * Both objects work on the same entries, so a test can seed raw text and look beneath the session
 * at what it wrote.
 */
function session(entries: Record<string, string> = {}) {
  const store = new MemoryEncryptedStore(entries);
  return { store, session: new EncryptedSessionStore(store) };
}

// A list as the app has always written it: every contract with its three keys, an absent alias as null.
const WRITTEN =
  '[{"token":"t2","contract":{"number":"2","balance":-120.4,"alias":""}},' +
  '{"token":"t1","contract":{"number":"1","balance":1500,"alias":null}}]';

describe('the session store', () => {
  it('writes, reads and deletes the token', async () => {
    const s = session();
    await s.session.writeToken('T1');
    expect(await s.session.readToken()).toBe('T1');
    expect(s.store.entries.get('token')).toBe('T1');
    await s.session.writeToken(null);
    expect(await s.session.readToken()).toBeNull();
    // Null must remove the key, not store some text for "no token"; reading null back would not
    // show that by itself.
    expect(s.store.entries.has('token')).toBe(false);
  });

  it('reads a stored list and writes it back byte for byte', async () => {
    const s = session({ accounts: WRITTEN });
    expect(await s.session.hasAccounts()).toBe(true);
    const accounts = await s.session.readAccounts();
    // The empty alias stays "" and does not become null, because the reader's `??` replaces just
    // null and undefined.
    expect(accounts).toEqual([
      { token: 't2', contract: { number: '2', balance: -120.4, alias: '' } },
      { token: 't1', contract: { number: '1', balance: 1500, alias: null } },
    ]);
    await s.session.writeAccounts(accounts ?? []);
    expect(s.store.entries.get('accounts')).toBe(WRITTEN);
  });

  // The input has its keys in another order and two unknown ones, `extra` and `more`. The reader
  // picks out the known fields and the writer sets their order, so the unknown ones are lost on
  // the first rewrite.
  it('reads a missing alias as none and writes only the fields of the format', async () => {
    const s = session({
      accounts: '[{"contract":{"alias":null,"balance":7,"number":"3","extra":1},"token":"t3","more":true}]',
    });
    const accounts = await s.session.readAccounts();
    await s.session.writeAccounts(accounts ?? []);
    expect(s.store.entries.get('accounts')).toBe(
      '[{"token":"t3","contract":{"number":"3","balance":7,"alias":null}}]',
    );
  });

  it('has no list on a device that never stored one', async () => {
    const s = session({ token: 'T1' });
    expect(await s.session.hasAccounts()).toBe(false);
    expect(await s.session.readAccounts()).toBeNull();
    // Empty, not null: with no list there are no tokens, whereas null is kept for a stored text
    // that can't be used.
    expect(await s.session.readAccountTokens()).toEqual([]);
  });

  // In the first case `{}` and an absent contract still yield "a" and "b". In the fifth, one
  // account without a token turns the whole result into null, and "a" is not returned alone.
  it.each([
    ['a list whose contracts do not read', '[{"token":"a","contract":{}},{"token":"b"}]', ['a', 'b']],
    ['an empty list', '[]', []],
    ['not JSON', '[{"token":', null],
    ['not a list', '{"token":"a"}', null],
    ['an account without a token', '[{"token":"a"},{"contract":{}}]', null],
    ['an element that is no object', '[["a"]]', null],
  ])('reads only the tokens of %s', async (_case, text, tokens) => {
    expect(await session({ accounts: text }).session.readAccountTokens()).toEqual(tokens);
  });

  // The field is a path built outwards: "balance" fails in the contract, the account puts
  // "contract" before it and the list "[0]", giving "[0].contract.balance". Faults of the whole
  // text have an empty field. The token is checked before the contract, so the case with token 5
  // reports the token although its `{}` would fail too.
  it.each([
    ['not JSON', '[{"token":"secret-token"', '', 'not JSON'],
    ['not a list', '{"token":"secret-token"}', '', 'not a JSON array'],
    ['an element that is no object', '["secret-token"]', '[0]', 'expected object, received string'],
    [
      'a token that is no text',
      '[{"token":5,"contract":{}}]',
      '[0].token',
      'expected string, received number',
    ],
    [
      'a contract that is a list',
      '[{"token":"secret-token","contract":[]}]',
      '[0].contract',
      'received array',
    ],
    [
      'a balance that is text',
      '[{"token":"secret-token","contract":{"number":"1","balance":"1"}}]',
      '[0].contract.balance',
      'expected number, received string',
    ],
    [
      'an alias that is a number',
      '[{"token":"secret-token","contract":{"number":"1","balance":1,"alias":2}}]',
      '[0].contract.alias',
      'expected string, received number',
    ],
  ])(
    'refuses a stored list that is %s, naming the field and quoting nothing',
    async (_case, text, field, detail) => {
      // The catch turns the rejection into a value to inspect; if the read succeeded, `error`
      // would be the accounts and the `instanceof` check would fail.
      const error: unknown = await session({ accounts: text })
        .session.readAccounts()
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(RecordFormatError);
      // The outermost record is named even when the fault lies in a contract; the path tells
      // where.
      expect((error as RecordFormatError).record).toBe('Account list');
      expect((error as RecordFormatError).field).toBe(field);
      expect((error as RecordFormatError).detail).toContain(detail);
      expect(String(error)).not.toContain('secret-token');
    },
  );

  it('passes a failing store on', async () => {
    // Both stored values are readable, so a rejection can come from the store alone. Swallowing it
    // in `readAccountTokens` would make a failed read look like a device without accounts.
    const s = session({ token: 'T1', accounts: '[]' });
    s.store.failReads = true;
    await expect(s.session.readToken()).rejects.toThrow();
    await expect(s.session.readAccounts()).rejects.toThrow();
    await expect(s.session.readAccountTokens()).rejects.toThrow();
  });
});
