import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { settleScriptedAnswer, type ScriptedAnswer } from './scripted_answer';

/** One answer of the fake server: a body, an error status with its body, or no connection at all. */
export type Answer = ScriptedAnswer;

export const ok = (data: unknown = ''): Answer => ({ kind: 'ok', data });
export const status = (code: number, data?: unknown): Answer => ({ kind: 'status', status: code, data });
export const offline: Answer = { kind: 'offline' };

export interface SeenRequest {
  /** "METHOD path", the query left out. */
  readonly line: string;
  readonly body: unknown;
  readonly headers: Readonly<Record<string, unknown>>;
  /** The query parameters as the client passed them. */
  readonly params: unknown;
  /** One header by its name in any case, as the request carries it. */
  header(name: string): unknown;
}

/** An answer worked out from the request itself (a page of a list, say); it may wait before answering. */
export type Responder = (request: SeenRequest) => Answer | Promise<Answer>;

/**
 * A server for an axios client: answers by "METHOD path" (a queue per route, the last answer repeating;
 * a route nobody set answers 404), and records every request with its decoded body.
 */
export class FakeServer {
  readonly requests: SeenRequest[] = [];
  private readonly answers = new Map<string, (Answer | Responder)[]>();

  on(line: string, ...answers: (Answer | Responder)[]): this {
    this.answers.set(line, answers);
    return this;
  }

  get lines(): string[] {
    return this.requests.map((request) => request.line);
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const line = `${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`;
    const body: unknown = typeof config.data === 'string' ? JSON.parse(config.data) : config.data;
    const request: SeenRequest = {
      line,
      body,
      headers: { ...config.headers },
      params: config.params,
      header: (name) => config.headers.get(name),
    };
    this.requests.push(request);
    const queue = this.answers.get(line) ?? [status(404, { message: 'Не найдено' })];
    const next = (queue.length > 1 ? queue.shift() : queue[0]) ?? ok();
    const answer = typeof next === 'function' ? await next(request) : next;
    return settleScriptedAnswer(answer, config);
  };
}
