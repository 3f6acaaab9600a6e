import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { fail, parseBody, requireContract } from '../http.ts';
import { contractEvents, setEventClaim } from './notifications.ts';

// Every key is required; an absent corrected value comes as null.
const appealBody = z.object({
  id: z.string().min(1),
  comment: z.string(),
  type: z.enum(['date', 'entry', 'exit', 'class', 'other', 'cost', 'cancel']),
  entry: z.string().nullable(),
  exit: z.string().nullable(),
  class: z.number().int().min(1).max(4).nullable(),
  date: z.number().int().nullable(),
});

/** The message an event under dispute carries in its claim. */
export const CLAIM_UNDER_REVIEW = 'Заявка на оспаривание проезда рассматривается';

/**
 * Disputes of passages (`POST /api/appeal`): the appeal is recorded where the support chat finds its
 * appeal chats, and the event's claim turns to "0", so its details lead to the dispute's result.
 */
export function appealRoutes(app: FastifyInstance, ctx: StubContext): void {
  app.post('/api/appeal', async (req, reply) => {
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const body = parseBody(appealBody, req, reply);
    if (!body) return reply;
    const event = contractEvents(ctx, number).find((e) => e.id === body.id);
    if (!event || event.event_type !== 'travel') return fail(reply, 400, 'Поездка не найдена');
    const chatUuid = randomUUID();
    ctx.db.appeals.push({
      chatUuid,
      contractNumber: number,
      eventId: body.id,
      comment: body.comment,
      type: body.type,
      entry: body.entry,
      exit: body.exit,
      class: body.class,
      date: body.date,
      createdAt: Date.now(),
    });
    setEventClaim(ctx, body.id, { type: '0', message: CLAIM_UNDER_REVIEW });
    return { chatUuid };
  });

  if (ctx.testMode) {
    // The appeals filed since the last reset, for the journeys to check what the app sent.
    app.get('/__stub/appeals', async () => ctx.db.appeals);
  }
}
