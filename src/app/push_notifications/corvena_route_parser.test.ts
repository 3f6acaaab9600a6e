/*
 * Drives push routing over an in-memory token store, a fake contract switcher and a router that
 * records its moves. The first group turns paths into locations with and without a token; the
 * second opens whole payloads and compares the moves made and the contracts asked for. The session
 * and the fake switcher share one store, so a test can tell whether the token changed before the
 * router moved.
 */
import { describe, expect, it } from 'vitest';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { ContractSwitcher, CorvenaRouteParser } from './corvena_route_parser';
import { PushPayloadError } from './models/push_payload';
import { openRouteFromNotification, openedPushRoutes, launchPushRoutes } from './push_routing';
import { EncryptedSessionStore } from '@app/session/session_store';

/**
 * Knows a single contract, 2000000002: that number writes a new token, any other gives false and
 * leaves the store alone. The number is noted before the check, so refused ones appear in the list
 * too.
 */
class FakeContracts extends ContractSwitcher {
  readonly asked: string[] = [];
  constructor(private readonly store: MemoryEncryptedStore) {
    super();
  }
  override async switchToContract(contractNumber: string): Promise<boolean> {
    this.asked.push(contractNumber);
    if (contractNumber !== '2000000002') return false;
    this.store.entries.set('token', 'token-2');
    return true;
  }
}

/**
 * A null token leaves the key out of the store, which is the guest case. Moves are kept as pairs,
 * with undefined where no extra was passed.
 */
function setup(token: string | null) {
  const store = new MemoryEncryptedStore(token === null ? {} : { token });
  const contracts = new FakeContracts(store);
  const parser = new CorvenaRouteParser(new EncryptedSessionStore(store), contracts);
  const gone: [string, unknown][] = [];
  const router = { go: (location: string, extra?: unknown) => void gone.push([location, extra]) };
  return { store, contracts, parser, gone, router };
}

// The order of the substring tests decides some rows. '/news/chat' contains '/chat', which is
// tested before '/news', so it stays as it is, is not among the allowed locations and gives the
// feed. '/chatroom' goes the same way. '/news/42' becomes '/menu/news/42', which is not allowed
// either.
describe('CorvenaRouteParser.getRouteFromNotification', () => {
  it.each<[string, string | null, string]>([
    ['/notifications', 'T', '/authenticated/notifications'],
    ['/notifications', null, '/'],
    ['/auto_payment', null, '/'],
    ['/auto_payment', 'T', '/authenticated/auto_payment'],
    ['/news', 'T', '/menu/news'],
    ['/news', null, '/menu/news'],
    ['/chat', 'T', '/chat'],
    ['/chat', null, '/chat'],
    ['/chat/notifications', 'T', '/chat/notifications'],
    ['/payment', null, '/not_authenticated/payment'],
    ['/payment', 'T', '/authenticated/payment'],
    ['/', 'T', '/authenticated'],
    ['/', null, '/not_authenticated'],
    // Only the path counts, normalised.
    ['/notifications/?id=5#top', 'T', '/authenticated/notifications'],
    ['/events/../payment', 'T', '/authenticated/payment'],
    // Paths the rules turn into no page a push may open: the feed instead.
    ['/news/chat', 'T', '/authenticated/notifications'],
    ['/chat/../menu/settings', 'T', '/authenticated/notifications'],
    ['/news/42', null, '/not_authenticated/notifications'],
    ['/authenticated/edit_contract', 'T', '/authenticated/notifications'],
    ['/chatroom', null, '/not_authenticated/notifications'],
    ['/profile', 'T', '/authenticated/notifications'],
    // Not a path of the app at all.
    ['https://elsewhere.example/notifications', 'T', '/authenticated/notifications'],
    ['//elsewhere.example/chat', null, '/not_authenticated/notifications'],
    ['javascript:alert(1)', 'T', '/authenticated/notifications'],
    ['\\\\elsewhere.example\\chat', 'T', '/authenticated/notifications'],
    ['notifications', null, '/not_authenticated/notifications'],
  ])('%s with token %s leads to %s', async (navigation, token, location) => {
    // For '/' with a token the joined text is '/authenticated/', and dropping the trailing slash
    // makes it the allowed '/authenticated'. '/events/../payment' is already '/payment' when the
    // rules see it, since parsing the URL resolves the dots.
    const { parser } = setup(token);
    await expect(parser.getRouteFromNotification(navigation)).resolves.toBe(location);
  });

  it('fails when the token cannot be read', async () => {
    const { parser, store } = setup('T');
    // The parser does not catch a failed read, so the error reaches the caller instead of passing
    // for a signed-out user.
    store.failReads = true;
    await expect(parser.getRouteFromNotification('/notifications')).rejects.toThrow();
  });
});

describe('opening a push', () => {
  const opened = (extra: { route: string; changeToken?: boolean }) => ['/splash', extra];

  // The columns are the case's name, the payload, the stored token, the expected router moves and
  // the contract numbers the switcher is asked for.
  it.each<[string, Record<string, unknown> | null, string | null, [string, unknown][], string[]]>([
    ['no payload', null, 'T', [], []],
    ['no navigation, even with a contract', { contract: '2000000002' }, 'T', [], []],
    ['an empty navigation', { navigation: '', contract: '2000000002' }, 'T', [], []],
    ['a guest opening the feed', { navigation: '/notifications' }, null, [['/', undefined]], []],
    [
      'a push of another stored contract',
      { navigation: '/notifications', contract: '2000000002' },
      'token-1',
      [opened({ route: '/authenticated/notifications', changeToken: true }) as [string, unknown]],
      ['2000000002'],
    ],
    [
      'a push of a contract nobody stored: the location still opens through the splash',
      { navigation: '/payment', contract: '9999999999' },
      'token-1',
      [opened({ route: '/authenticated/payment', changeToken: true }) as [string, unknown]],
      ['9999999999'],
    ],
    [
      'an empty contract is no contract',
      { navigation: '/chat', contract: '' },
      'token-1',
      [['/chat', undefined]],
      [],
    ],
  ])('%s', async (_name, payload, token, gone, switched) => {
    const s = setup(token);
    await openRouteFromNotification(s.parser, payload, openedPushRoutes(s.router), { changeToken: true });
    // For contract 9999999999 the switcher answers false, yet the move still goes through the
    // splash with changeToken set: the outcome of the switch does not hold the location back.
    expect(s.gone).toEqual(gone);
    expect(s.contracts.asked).toEqual(switched);
  });

  it('writes the push contract before the router moves, and the splash route carries it', async () => {
    const s = setup('token-1');
    let tokenWhenRouted: string | undefined;
    // The token is read at the moment of the move. 'token-2' proves the switch had finished by
    // then; a move made too early would see 'token-1'.
    const router = { go: () => void (tokenWhenRouted = s.store.entries.get('token')) };
    await openRouteFromNotification(
      s.parser,
      { navigation: '/notifications', contract: '2000000002' },
      openedPushRoutes(router),
      { changeToken: true },
    );
    expect(tokenWhenRouted).toBe('token-2');
  });

  it('a launching push goes through the splash and does not switch the contract again', async () => {
    const s = setup('token-1');
    await openRouteFromNotification(
      s.parser,
      { navigation: '/news', contract: '2000000002' },
      launchPushRoutes(s.router),
      { changeToken: false },
    );
    // The location is worked out as for any push, '/news' becoming '/menu/news', but it travels as
    // the splash's extra, while the payload's contract is left unasked.
    expect(s.gone).toEqual([['/splash', { route: '/menu/news' }]]);
    expect(s.contracts.asked).toEqual([]);
  });

  it('a payload value of the wrong type fails the rule and opens nothing', async () => {
    const s = setup('T');
    await expect(
      openRouteFromNotification(s.parser, { navigation: 5 }, openedPushRoutes(s.router), {
        changeToken: true,
      }),
    ).rejects.toBeInstanceOf(PushPayloadError);
    // The payload is rejected before any move, so a caller that handles the error finds the router
    // where it was.
    expect(s.gone).toEqual([]);
  });

  it('without the contracts port a push contract changes nothing', async () => {
    const store = new MemoryEncryptedStore({ token: 'token-1' });
    // With null for the switcher the method returns before any write, even for a number the fake
    // would accept.
    await new CorvenaRouteParser(new EncryptedSessionStore(store), null).changeTokenFromNotification(
      '2000000002',
    );
    expect(store.entries.get('token')).toBe('token-1');
  });
});
