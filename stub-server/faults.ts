import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Faults the browser tests switch on per route, to show what the app does under bad answers.
 * A fault is keyed by method and route pattern as registered ("POST /api/auth/login").
 */
export interface Fault {
  /** Answer with this status and a JSON body carrying `message`. */
  status?: number;
  message?: string;
  /** Wait this long before answering (or before the other fault takes effect). */
  delayMs?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; absent means until cleared. */
  times?: number;
}

export class FaultRegistry {
  private faults = new Map<string, Fault>();

  set(key: string, fault: Fault): void {
    this.faults.set(normaliseKey(key), { ...fault });
  }

  clear(): void {
    this.faults.clear();
  }

  /** Takes the fault for a request, counting down its `times`. */
  take(method: string, pattern: string): Fault | undefined {
    const key = normaliseKey(`${method} ${pattern}`);
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(key);
    }
    return fault;
  }

  /** Applies a fault to a request; returns true when the request was answered (or dropped) here. */
  async apply(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const pattern = req.routeOptions.url;
    if (pattern === undefined) return false;
    const fault = this.take(req.method, pattern);
    if (!fault) return false;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      req.raw.socket.destroy();
      // Fastify must not try to answer on the destroyed socket.
      reply.hijack();
      return true;
    }
    if (fault.malformed) {
      await reply.code(200).type('application/json').send('{"message": "обрыв');
      return true;
    }
    if (fault.status !== undefined) {
      await reply.code(fault.status).send({ message: fault.message ?? 'Сервис временно недоступен' });
      return true;
    }
    return false;
  }
}

function normaliseKey(key: string): string {
  const [method = '', ...rest] = key.trim().split(/\s+/);
  return `${method.toUpperCase()} ${rest.join(' ')}`;
}
