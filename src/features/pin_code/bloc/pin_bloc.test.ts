import { beforeAll, describe, expect, it } from 'vitest';
import { describeValue } from '@app/bloc_logging/describe_value';
import { S } from '@generated/l10n/l10n';
import { PlatformStorageError } from '@platform/storage/encrypted_store';
import { runBlocCase } from '@testing/bloc_test_harness';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { settingsWorld } from '@testing/settings_fixtures';
import { PinBloc } from './pin_bloc';
import { PinEvent } from './pin_event';
import { PinState } from './pin_state';

beforeAll(() => S.load('ru'));
withAppEventTransformer();

const { accessPinEntered: access, confirmPinEntered: confirm, equalPins, unequalPins } = PinState;
const digits = (text: string) => [...text].map((d) => PinEvent.add(Number(d)));

interface Case {
  readonly name: string;
  /** Events that bring the container to its start state; their states are not recorded. */
  readonly given?: PinEvent[];
  readonly events: PinEvent[];
  readonly states: PinState[];
  readonly failWrites?: boolean;
  readonly storedPin?: string | null;
  readonly analytics?: string[];
}

const cases: Case[] = [
  {
    name: 'the first entry fills to four digits, then the second begins',
    events: digits('1234'),
    states: [access('1', ''), access('12', ''), access('123', ''), confirm('1234', '')],
  },
  {
    name: 'a matching second entry stores the PIN and reports it',
    given: digits('1234'),
    events: digits('1234'),
    states: [confirm('1234', '1'), confirm('1234', '12'), confirm('1234', '123'), equalPins('1234', '1234')],
    storedPin: '1234',
    analytics: ['onPinSet'],
  },
  {
    name: 'a different second entry is a mismatch, and keys are inert while it shows',
    given: digits('1234'),
    events: [...digits('1243'), ...digits('5'), PinEvent.erase()],
    states: [
      confirm('1234', '1'),
      confirm('1234', '12'),
      confirm('1234', '124'),
      unequalPins('1234', '1243'),
    ],
    storedPin: null,
    analytics: [],
  },
  {
    name: 'keys are inert after a match',
    given: [...digits('1234'), ...digits('1234')],
    events: [...digits('9'), PinEvent.erase()],
    states: [],
  },
  {
    name: 'erase takes the last digit of the entry being typed, and nothing of an empty one',
    events: [PinEvent.erase(), ...digits('123'), PinEvent.erase(), ...digits('45'), PinEvent.erase()],
    states: [
      access('1', ''),
      access('12', ''),
      access('123', ''),
      access('12', ''),
      access('124', ''),
      confirm('1245', ''),
    ],
  },
  {
    name: 'erase in the second entry keeps the first; at its start it does nothing',
    given: digits('1234'),
    events: [PinEvent.erase(), ...digits('12'), PinEvent.erase()],
    states: [confirm('1234', '1'), confirm('1234', '12'), confirm('1234', '1')],
  },
  {
    name: 'the unlock screen arms the comparison with the stored PIN',
    events: [PinEvent.confirmPinEnter('4821'), ...digits('4821')],
    states: [
      confirm('4821', ''),
      confirm('4821', '4'),
      confirm('4821', '48'),
      confirm('4821', '482'),
      equalPins('4821', '4821'),
    ],
    storedPin: '4821',
  },
  {
    name: 'emitError shows the message with the texts, then starts over; reset starts over',
    given: [...digits('1234'), ...digits('1243')],
    events: [PinEvent.emitError('PIN-код не совпадает, попробуйте еще раз'), PinEvent.reset()],
    states: [PinState.error('PIN-код не совпадает, попробуйте еще раз', '1234', '1243'), access('', '')],
  },
  {
    name: 'a failing store shows "Ошибка" and starts over',
    given: [...digits('1234'), ...digits('123')],
    failWrites: true,
    events: digits('4'),
    states: [PinState.error('Ошибка', '1234', '123'), access('', '')],
    storedPin: null,
    analytics: [],
  },
];

describe('PinBloc', () => {
  it.each(cases)('$name', async (testCase) => {
    const world = settingsWorld();
    const bloc = new PinBloc(world.analytics, world.repository);
    for (const event of testCase.given ?? []) bloc.add(event);
    await bloc.whenIdle();
    world.encrypted.failWrites = testCase.failWrites ?? false;
    world.analytics.calls.length = 0;
    const { states, errors } = await runBlocCase({
      build: () => bloc,
      act: (b) => testCase.events.forEach((event) => b.add(event)),
    });
    expect(states).toEqual(testCase.states);
    if (testCase.failWrites) {
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(PlatformStorageError);
    } else {
      expect(errors).toEqual([]);
    }
    if (testCase.storedPin !== undefined) {
      expect(world.encrypted.entries.get('pin') ?? null).toBe(testCase.storedPin);
    }
    if (testCase.analytics) expect(world.analytics.calls).toEqual(testCase.analytics);
  });
});

describe('PinState and PinEvent', () => {
  it('derive what the headers draw', () => {
    expect([
      access('12', '').isAccessPin,
      access('12', '').accessPinLength,
      access('12', '').confirmPinLength,
    ]).toEqual([true, 2, 0]);
    expect([confirm('1234', '1').confirmPinLength, unequalPins('1234', '1243').isUnequal]).toEqual([1, true]);
    expect(Object.keys(confirm('1234', '1'))).toEqual(['type', 'accessPin', 'confirmPin']);
  });

  it('never show a PIN or a digit in their text forms', () => {
    const values = [
      PinState.error('Ошибка', '4821', '482'),
      equalPins('4821', '4821'),
      PinEvent.confirmPinEnter('4821'),
      PinEvent.add(7),
    ];
    for (const value of values) {
      for (const text of [String(value), describeValue(value)]) {
        expect(text).not.toMatch(/482|7/);
        expect(text).toContain('***');
      }
    }
    expect(String(PinState.error('Ошибка', '4821', ''))).toBe(
      'PinState.error(message: Ошибка, accessPin: ***, confirmPin: ***)',
    );
  });
});
