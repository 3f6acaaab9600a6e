import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { settleScriptedAnswer, type ScriptedAnswer } from '@testing/scripted_answer';
import { analyticsOperations, type AnalyticsOperation } from '@app/analytics/events';
import { AnalyticsRepository } from '@app/analytics/repository';
import type { OptionJson } from '@features/events/models/option';
import type { PanJson } from '@features/transponders/models/pan';

export const START = Date.UTC(2024, 2, 1, 0, 0, 0);

export function optionJson(overrides: Partial<OptionJson> = {}): OptionJson {
  return {
    id: 'opt-1',
    name: 'Безлимит М-12',
    class: 'auto',
    price: 1490,
    status: 'enabled',
    period: { start: START, end: START + 30 * 86_400_000 },
    renewStatus: 'enabled',
    unlimited: true,
    iconUrl: '/api/options/icons/opt-1.svg',
    operationId: null,
    ...overrides,
  };
}

export function panJson(overrides: Partial<PanJson> = {}): PanJson {
  return {
    pan: '3086001000000011',
    alias: 'Камри',
    ioStatus: 'enabled',
    plates: [{ plate: 'А123ВС777' }, { plate: 'В456ОР199' }],
    status: 'active',
    options: [optionJson()],
    ...overrides,
  };
}

/** One answer of the fake server: a body, an error status with its body, or no connection at all. */
export type Answer = ScriptedAnswer;

export const ok = (data: unknown = ''): Answer => ({ kind: 'ok', data });
export const status = (code: number, data?: unknown): Answer => ({ kind: 'status', status: code, data });
export const offline: Answer = { kind: 'offline' };

export interface SeenRequest {
  readonly line: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, unknown>>;
}

/**
 * A server for an axios client: answers by "METHOD path" (a queue per route, the last answer repeating),
 * and records every request with its decoded body.
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();

  on(line: string, ...answers: Answer[]): this {
    this.answers.set(line, answers);
    return this;
  }

  get lines(): string[] {
    return this.requests.map((request) => request.line);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const line = `${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`;
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    this.requests.push({ line, body, headers: { ...config.headers } });
    const queue = this.answers.get(line) ?? [status(404, { message: 'Не найдено' })];
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? ok();
    return settleScriptedAnswer(answer, config);
  };
}

/** The analytics facade, recording which operations were called. */
export class RecordingAnalytics extends AnalyticsRepository {
  readonly calls: AnalyticsOperation[] = [];
  constructor() {
    super();
    for (const op of analyticsOperations) {
      this[op] = async () => {
        this.calls.push(op);
      };
    }
  }
}
