// @vitest-environment node
import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { Completer } from '@platform/bloc/completer';
import { runBlocCase } from '@testing/bloc_test_harness';
import { settleScriptedAnswer, type ScriptedAnswer } from '@testing/scripted_answer';
import { EventContestRepositoryImpl } from '../data/event_contest_repository';
import { EventContestRestClient } from '../data/event_contest_rest_client';
import { EventContestRequest } from '../models/event_contest_request';
import { EventContestType } from '../models/event_contest_type';
import { EventContestBloc } from './event_contest_bloc';
import { EventContestEvent } from './event_contest_event';
import { EventContestState } from './event_contest_state';

beforeAll(() => S.load('ru'));

const REQUEST = new EventContestRequest({
  eventId: 'ev-7',
  comment: 'Сводка\n\n\nНе тот класс',
  eventType: EventContestType.vehicleClass,
  vehicleClass: 2,
});

/** A dispute sent to a server that answers `answer`, over a cache that notes when it is emptied. */
async function send(answer: ScriptedAnswer, { cacheFails = false } = {}) {
  const log: string[] = [];
  const http = axios.create({
    adapter: async (config) => {
      log.push(`${config.method?.toUpperCase()} ${config.url} ${String(config.data)}`);
      return settleScriptedAnswer(answer, config);
    },
  });
  const cache = {
    clear: async () => {
      log.push('cache cleared');
      if (cacheFails) throw new Error('the cache database is locked');
    },
  };
  const repository = new EventContestRepositoryImpl(new EventContestRestClient(http), cache);
  const done = new Completer<boolean>();
  const result = await runBlocCase({
    build: () => {
      const bloc = new EventContestBloc(repository);
      bloc.subscribe((state) => log.push(`state ${state.type}`));
      return bloc;
    },
    act: (bloc) => bloc.add(EventContestEvent.createAppeal(REQUEST, done)),
  });
  return { ...result, log, handle: await done.promise };
}

describe('EventContestBloc.createAppeal', () => {
  it('files the dispute, empties the cache before it is idle and keeps the chat id', async () => {
    const { states, errors, handle, log } = await send({ kind: 'ok', data: { chatUuid: 'chat-1' } });
    expect(states).toEqual([EventContestState.loading(null), EventContestState.loaded('chat-1')]);
    expect(handle).toBe(true);
    expect(errors).toEqual([]);
    expect(log).toEqual([
      'state loading',
      `POST /api/appeal ${JSON.stringify(REQUEST.toJson())}`,
      'cache cleared',
      'state loaded',
    ]);
  });

  it.each([
    ['no "chatUuid"', {}],
    ['a null "chatUuid"', { chatUuid: null }],
  ])('a success with %s is idle without a chat id and leaves the cache alone', async (_case, data) => {
    const { states, handle, log } = await send({ kind: 'ok', data });
    expect(states).toEqual([EventContestState.loading(null), EventContestState.loaded(null)]);
    expect(handle).toBe(true);
    expect(log).not.toContain('cache cleared');
  });

  it.each([
    [
      'a 500 with a message',
      { kind: 'status', status: 500, data: { message: 'Сервис недоступен' } },
      'Сервис недоступен',
    ],
    ['a 400 without words', { kind: 'status', status: 400, data: '<html>' }, 'Произошла ошибка'],
    ['a dropped connection', { kind: 'offline' }, 'Произошла ошибка'],
    ['a "chatUuid" that is no text', { kind: 'ok', data: { chatUuid: 42 } }, 'Ошибка'],
    ['an answer that is no object', { kind: 'ok', data: ['chat-1'] }, 'Ошибка'],
    ['an empty answer', { kind: 'ok', data: '' }, 'Ошибка'],
  ] as const)('%s: the error, then idle again; the handle says false', async (_case, answer, message) => {
    const { states, errors, handle, log } = await send(answer);
    expect(states).toEqual([
      EventContestState.loading(null),
      EventContestState.error(message, null),
      EventContestState.loaded(null),
    ]);
    expect(handle).toBe(false);
    expect(errors).toHaveLength(1);
    expect(log).not.toContain('cache cleared');
  });

  it('an appeal filed while the cache cannot be emptied still counts as filed', async () => {
    const { states, errors, handle } = await send(
      { kind: 'ok', data: { chatUuid: 'chat-2' } },
      { cacheFails: true },
    );
    expect(states).toEqual([EventContestState.loading(null), EventContestState.loaded('chat-2')]);
    expect(handle).toBe(true);
    expect(errors).toEqual([]);
  });
});
