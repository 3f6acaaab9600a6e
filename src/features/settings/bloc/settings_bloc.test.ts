import { AxiosError } from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AnalyticsOperation } from '@app/analytics/events';
import { describeValue } from '@app/bloc_logging/describe_value';
import { AnswerFormatError } from '@app/push_notifications/models/decode_answer';
import { AppTheme } from '@app/theme/app_theme';
import { S } from '@generated/l10n/l10n';
import { Bloc, BlocObserver, type BlocBase } from '@platform/bloc/bloc';
import { runBlocCase } from '@testing/bloc_test_harness';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { PlatformStorageError } from '@platform/storage/encrypted_store';
import { settingsWorld, type SettingsWorldOptions } from '@testing/settings_fixtures';
import { SettingsBloc } from './settings_bloc';
import { SettingsEvent } from './settings_event';
import { SettingsState, type SettingsValues } from './settings_state';

beforeAll(() => S.load('ru'));
withAppEventTransformer();

const base: SettingsValues = {
  pin: null,
  touchId: false,
  faceId: false,
  pushEnabled: null,
  pushAllowed: false,
  theme: AppTheme.light,
};
const idle = (changes: Partial<SettingsValues> = {}) => SettingsState.idle({ ...base, ...changes });
const error = (changes: Partial<SettingsValues> = {}) =>
  SettingsState.error('Ошибка', { ...base, ...changes });

type World = ReturnType<typeof settingsWorld>;

interface Case {
  readonly name: string;
  readonly world?: SettingsWorldOptions;
  /** Brings the container to its start state (its emissions are not recorded) and rigs the world. */
  readonly setup?: (world: World) => void;
  readonly given?: SettingsEvent[];
  readonly rig?: (world: World) => void;
  readonly events: SettingsEvent[];
  readonly states: SettingsState[];
  readonly analytics?: AnalyticsOperation[];
  /** The push API requests the events make, as "METHOD path body-state". */
  readonly requests?: string[];
  readonly error?: new (...args: never[]) => Error;
  readonly check?: (world: World) => void;
}

function requestsOf(world: World): string[] {
  return world.api.requests.map((r) => {
    const detail = r.method === 'GET' ? `deviceId=${r.query.deviceId}` : JSON.stringify(r.body);
    return `${r.method} ${r.path} ${detail}`;
  });
}

async function run(testCase: Case) {
  const world = settingsWorld(testCase.world);
  // The start state comes from earlier events on the same container, as on the one global instance.
  testCase.setup?.(world);
  const bloc = new SettingsBloc(world.analytics, world.repository);
  for (const event of testCase.given ?? []) bloc.add(event);
  await bloc.whenIdle();
  testCase.rig?.(world);
  world.api.requests.length = 0;
  world.analytics.calls.length = 0;
  const result = await runBlocCase({
    build: () => bloc,
    act: (b) => testCase.events.forEach((event) => b.add(event)),
  });
  return { ...result, world };
}

const fetchAll = [
  SettingsEvent.fetchData(),
  SettingsEvent.fetchPushAllowed(),
  SettingsEvent.fetchPushEnabled(),
];

const cases: Case[] = [
  {
    name: 'fetchData reads PIN, flags and theme and leaves the push fields alone',
    world: { encrypted: { pin: '1234', touchId: 'true' }, preferences: { app_theme: 'dark' } },
    events: [SettingsEvent.fetchData()],
    states: [idle({ pin: '1234', touchId: true, theme: AppTheme.dark })],
  },
  {
    name: 'fetchData keeps a known push switch and permission',
    world: { permission: 'granted', encrypted: { faceId: 'x' } },
    given: [SettingsEvent.fetchPushAllowed(), SettingsEvent.fetchPushEnabled()],
    events: [SettingsEvent.fetchData()],
    states: [idle({ faceId: true, pushAllowed: true, pushEnabled: true })],
  },
  {
    name: 'fetchPushAllowed takes the system permission',
    world: { permission: 'granted' },
    events: [SettingsEvent.fetchPushAllowed()],
    states: [idle({ pushAllowed: true })],
    requests: [],
  },
  {
    name: 'fetchPushEnabled asks the server for this device',
    rig: (w) => (w.api.enabled = false),
    events: [SettingsEvent.fetchPushEnabled()],
    states: [idle({ pushEnabled: false })],
    requests: ['GET /api/push deviceId=device-1'],
  },
  {
    name: 'disablePin clears PIN and both flags in the state, the stored flags stay for their own events',
    world: { encrypted: { pin: '1234', touchId: 'true', faceId: 'true' } },
    given: [SettingsEvent.fetchData()],
    events: [SettingsEvent.disablePin()],
    states: [idle()],
    analytics: ['onSettingsDisablePin'],
    check: (w) => expect([...w.encrypted.entries.keys()].sort()).toEqual(['faceId', 'touchId']),
  },
  {
    name: 'the PIN row switched off leaves nothing behind',
    world: { encrypted: { pin: '1234', touchId: 'true', faceId: 'true' } },
    given: [SettingsEvent.fetchData()],
    events: [SettingsEvent.disablePin(), SettingsEvent.disableFaceId(), SettingsEvent.disableTouchId()],
    states: [idle()],
    analytics: ['onSettingsDisablePin', 'onSettingsDisableFaceId', 'onSettingsDisableTouchId'],
    check: (w) => expect(w.encrypted.entries.size).toBe(0),
  },
  {
    name: 'enableTouchId',
    events: [SettingsEvent.enableTouchId()],
    states: [idle({ touchId: true })],
    analytics: ['onSettingsEnableTouchId'],
    check: (w) => expect(w.encrypted.entries.get('touchId')).toBe('true'),
  },
  {
    name: 'disableTouchId',
    world: { encrypted: { touchId: 'true' } },
    given: [SettingsEvent.fetchData()],
    events: [SettingsEvent.disableTouchId()],
    states: [idle()],
    analytics: ['onSettingsDisableTouchId'],
    check: (w) => expect(w.encrypted.entries.has('touchId')).toBe(false),
  },
  {
    name: 'enableFaceId then disableFaceId',
    events: [SettingsEvent.enableFaceId(), SettingsEvent.disableFaceId()],
    states: [idle({ faceId: true }), idle()],
    analytics: ['onSettingsEnableFaceId', 'onSettingsDisableFaceId'],
    check: (w) => expect(w.encrypted.entries.has('faceId')).toBe(false),
  },
  {
    name: 'enablePushNotifications while allowed: waiting look, server switch on',
    world: { permission: 'granted' },
    given: fetchAll,
    rig: (w) => (w.api.enabled = false),
    events: [SettingsEvent.enablePushNotifications()],
    states: [idle({ pushAllowed: true, pushEnabled: null }), idle({ pushAllowed: true, pushEnabled: true })],
    analytics: ['onSettingsEnablePush'],
    requests: ['PUT /api/push/state {"deviceId":"device-1","state":"enabled"}'],
  },
  {
    name: 'enablePushNotifications refused at the system prompt: nothing at all',
    world: { permission: 'notDetermined', permissionAnswer: 'denied' },
    events: [SettingsEvent.enablePushNotifications()],
    states: [],
    analytics: [],
    requests: [],
    check: (w) => expect(w.permission.requests).toBe(1),
  },
  {
    name: 'enablePushNotifications granted at the prompt: switch on, pushAllowed waits for its fetch',
    world: { permission: 'notDetermined', permissionAnswer: 'granted' },
    given: [SettingsEvent.fetchPushEnabled()],
    rig: (w) => (w.api.enabled = false),
    events: [SettingsEvent.enablePushNotifications()],
    states: [idle({ pushEnabled: null }), idle({ pushEnabled: true })],
    analytics: ['onSettingsEnablePush'],
    requests: ['PUT /api/push/state {"deviceId":"device-1","state":"enabled"}'],
  },
  {
    name: 'disablePushNotifications sends "disabled" even when the server is already off',
    world: { permission: 'granted' },
    given: fetchAll,
    rig: (w) => (w.api.enabled = false),
    events: [SettingsEvent.disablePushNotifications()],
    states: [idle({ pushAllowed: true, pushEnabled: null }), idle({ pushAllowed: true, pushEnabled: false })],
    analytics: ['onSettingsDisablePush'],
    requests: ['PUT /api/push/state {"deviceId":"device-1","state":"disabled"}'],
  },
  {
    name: 'two push switches in a row are handled one after the other',
    world: { permission: 'granted' },
    given: [SettingsEvent.fetchPushAllowed()],
    events: [SettingsEvent.enablePushNotifications(), SettingsEvent.disablePushNotifications()],
    states: [
      idle({ pushAllowed: true, pushEnabled: true }),
      idle({ pushAllowed: true, pushEnabled: null }),
      idle({ pushAllowed: true, pushEnabled: false }),
    ],
    requests: [
      'PUT /api/push/state {"deviceId":"device-1","state":"enabled"}',
      'PUT /api/push/state {"deviceId":"device-1","state":"disabled"}',
    ],
  },
  {
    name: 'setTheme stores the name and re-themes',
    events: [SettingsEvent.setTheme(AppTheme.dark)],
    states: [idle({ theme: AppTheme.dark })],
    check: (w) => expect(w.preferences.memory.entries.get('app_theme')).toBe('"dark"'),
  },
  {
    name: 'setTheme with the theme in force writes again and changes nothing visible',
    world: { preferences: { app_theme: 'dark' } },
    rig: (w) => w.preferences.memory.entries.delete('app_theme'),
    events: [SettingsEvent.setTheme(AppTheme.dark)],
    states: [],
    check: (w) => expect(w.preferences.memory.entries.get('app_theme')).toBe('"dark"'),
  },
];

describe('SettingsBloc', () => {
  it('starts idle with nothing known and the stored theme', () => {
    const { analytics, repository } = settingsWorld({ preferences: { app_theme: 'dark' } });
    const bloc = new SettingsBloc(analytics, repository);
    expect(bloc.state).toEqual(idle({ theme: AppTheme.dark }));
    expect(bloc.blocName).toBe('SettingsBloc');
    expect(
      new SettingsBloc(analytics, settingsWorld({ preferences: { app_theme: 'Dark' } }).repository).state
        .theme,
    ).toBe(AppTheme.light);
  });

  it.each(cases)('$name', async (testCase) => {
    const { states, errors, world } = await run(testCase);
    expect(states).toEqual(testCase.states);
    expect(errors).toEqual([]);
    if (testCase.analytics) expect(world.analytics.calls).toEqual(testCase.analytics);
    if (testCase.requests) expect(requestsOf(world)).toEqual(testCase.requests);
    testCase.check?.(world);
  });
});

const failures: Case[] = [
  {
    name: 'a server failure while enabling push brings the switch back to its value before the tap',
    world: { permission: 'granted' },
    setup: (w) => (w.api.enabled = false),
    given: fetchAll,
    rig: (w) => (w.api.fail = true),
    events: [SettingsEvent.enablePushNotifications()],
    states: [
      idle({ pushAllowed: true, pushEnabled: null }),
      error({ pushAllowed: true, pushEnabled: false }),
      idle({ pushAllowed: true, pushEnabled: false }),
    ],
    analytics: [],
    error: AxiosError,
  },
  {
    name: 'a failing enable before the switch was ever read stays in its waiting look',
    world: { permission: 'granted' },
    given: [SettingsEvent.fetchPushAllowed()],
    rig: (w) => (w.api.fail = true),
    events: [SettingsEvent.enablePushNotifications()],
    states: [error({ pushAllowed: true }), idle({ pushAllowed: true })],
    error: AxiosError,
  },
  {
    name: 'a server failure while disabling push shows the switch on again',
    world: { permission: 'granted' },
    given: fetchAll,
    rig: (w) => (w.api.fail = true),
    events: [SettingsEvent.disablePushNotifications()],
    states: [
      idle({ pushAllowed: true, pushEnabled: null }),
      error({ pushAllowed: true, pushEnabled: true }),
      idle({ pushAllowed: true, pushEnabled: true }),
    ],
    analytics: [],
    error: AxiosError,
  },
  {
    name: 'a failing fetchPushEnabled keeps the value it found',
    given: fetchAll,
    rig: (w) => (w.api.fail = true),
    events: [SettingsEvent.fetchPushEnabled()],
    states: [error({ pushEnabled: true }), idle({ pushEnabled: true })],
    error: AxiosError,
  },
  {
    name: 'an answer without "enabled" leaves the switch unknown',
    rig: (w) => (w.api.settingsAnswer = { state: 'on' }),
    events: [SettingsEvent.fetchPushEnabled()],
    states: [error(), idle()],
    error: AnswerFormatError,
  },
  {
    name: 'a failed write is neither undone nor shown as done',
    rig: (w) => (w.encrypted.failWrites = true),
    events: [SettingsEvent.enableTouchId()],
    states: [error(), idle()],
    analytics: [],
    error: PlatformStorageError,
    check: (w) => expect(w.encrypted.entries.has('touchId')).toBe(false),
  },
  {
    name: 'an unreadable store keeps the settings from before',
    world: { encrypted: { pin: '1234' } },
    given: [SettingsEvent.fetchData()],
    rig: (w) => (w.encrypted.failReads = true),
    events: [SettingsEvent.fetchData()],
    states: [error({ pin: '1234' }), idle({ pin: '1234' })],
    error: PlatformStorageError,
  },
  {
    name: 'a permission prompt that fails is an error, and no request goes out',
    world: { permission: 'notDetermined' },
    rig: (w) => (w.permission.failure = new Error('the prompt could not be shown')),
    events: [SettingsEvent.enablePushNotifications()],
    states: [error(), idle()],
    requests: [],
    error: Error,
  },
];

describe('SettingsBloc failures', () => {
  it.each(failures)('$name', async (testCase) => {
    const { states, errors, world } = await run(testCase);
    expect(states).toEqual(testCase.states);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(testCase.error!);
    if (testCase.analytics) expect(world.analytics.calls).toEqual(testCase.analytics);
    if (testCase.requests) expect(requestsOf(world)).toEqual(testCase.requests);
    testCase.check?.(world);
  });

  it('rethrows the very failure to the global observer and goes on with the next event', async () => {
    const world = settingsWorld();
    world.encrypted.failWrites = true;
    const seen: unknown[] = [];
    const previousObserver = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: BlocBase, failure: unknown): void {
        seen.push(failure);
      }
    })();
    try {
      const { states, errors } = await runBlocCase({
        build: () => new SettingsBloc(world.analytics, world.repository),
        act: (bloc) => {
          bloc.add(SettingsEvent.enableFaceId());
          bloc.add(SettingsEvent.setTheme(AppTheme.dark));
        },
      });
      expect(seen).toHaveLength(1);
      expect(errors).toEqual(seen);
      expect(states.map((state) => state.type)).toEqual(['error', 'idle', 'idle']);
      expect(states[2]).toEqual(idle({ theme: AppTheme.dark }));
    } finally {
      Bloc.observer = previousObserver;
    }
  });
});

describe('SettingsState', () => {
  const withPin = idle({ pin: '4821', touchId: true, pushEnabled: true, pushAllowed: true });

  it('never shows the PIN in its text forms', () => {
    const failed = SettingsState.error('Ошибка', withPin);
    for (const text of [
      String(withPin),
      failed.toString(),
      describeValue(failed, 'SettingsState'),
      JSON.stringify(withPin),
    ]) {
      expect(text).not.toContain('4821');
      expect(text).toContain('***');
    }
    expect(String(withPin)).toBe(
      'SettingsState.idle(pin: ***, touchId: true, faceId: false, pushEnabled: true, pushAllowed: true, theme: AppTheme.light)',
    );
    expect(String(idle())).toContain('pin: null');
  });

  it.each<[Partial<SettingsValues>, boolean]>([
    [{ pushEnabled: true, pushAllowed: true }, true],
    [{ pushEnabled: true, pushAllowed: false }, false],
    [{ pushEnabled: false, pushAllowed: true }, false],
    [{ pushEnabled: null, pushAllowed: true }, false],
  ])('pushAllowedAndEnabled of %o is %s', (values, expected) => {
    expect(idle(values).pushAllowedAndEnabled).toBe(expected);
    expect(error(values).pushAllowedAndEnabled).toBe(expected);
  });

  it('copies within its variant; null clears pin and pushEnabled, other fields stay', () => {
    const failed = SettingsState.error('Ошибка', withPin);
    const copy = SettingsState.copyWith(failed, { pin: null, pushEnabled: null, theme: AppTheme.dark });
    expect(copy).toEqual(error({ touchId: true, pushAllowed: true, theme: AppTheme.dark }));
    expect(copy.pushAllowedAndEnabled).toBe(false);
    expect(SettingsState.copyWith(withPin, {})).toEqual(withPin);
    expect(SettingsState.copyWith(withPin, {}).type).toBe('idle');
  });

  it('compares by value over every field and variant', () => {
    expect(idle({ pin: '1' })).toEqual(idle({ pin: '1' }));
    expect(idle({ pin: '1' })).not.toEqual(idle({ pin: '2' }));
    expect(error()).not.toEqual(idle());
    expect(SettingsState.error('a', base)).not.toEqual(SettingsState.error('b', base));
  });
});
