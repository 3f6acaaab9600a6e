import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { parseBody } from '../http.ts';
import type { ChatServer } from './chat.ts';

const target = z.object({
  uuid: z.string().optional(),
  contractNumber: z.string().optional(),
  chatUuid: z.string().optional(),
});

const replyBody = target.extend({ text: z.string().min(1).default('Здравствуйте! Чем можем помочь?') });

const ackBody = z.object({
  event: z.enum([
    'attach',
    'message:send',
    'history',
    'chat:attachments',
    'list:appeals',
    'info:unreadMessages',
    'message:read',
  ]),
  mode: z.enum(['withhold', 'fail']),
  statusCode: z.number().int().optional(),
  message: z.string().optional(),
  times: z.number().int().min(1).optional(),
});

const refuseBody = z.object({ ms: z.number().int().min(0).max(120_000) });

const seedBody = z.object({
  /** A user by uuid, a contract, every guest from now on, or an appeal's or a request's chat. */
  uuid: z.string().optional(),
  contractNumber: z.string().optional(),
  chatUuid: z.string().optional(),
  guests: z.boolean().optional(),
  count: z.number().int().min(0).max(5000).default(60),
});

/**
 * Test controls of the chat server: support replies or reads, an answer withheld or failed, a
 * network-like drop, connections refused for a while, seeded chats, and what the server saw. Test mode
 * only; the stand-in's control hook keeps them to callers on this machine.
 */
export function chatControlRoutes(app: FastifyInstance, chat: ChatServer): void {
  app.post('/__stub/chat/reply', async (req, reply) => {
    const body = parseBody(replyBody, req, reply);
    if (!body) return reply;
    const message = chat.reply(body, body.text);
    return message
      ? { uuid: message.uuid, chatUuid: message.chatUuid }
      : reply.code(404).send({ message: 'Нет чата' });
  });

  app.post('/__stub/chat/read', async (req, reply) => {
    const body = parseBody(target, req, reply);
    if (!body) return reply;
    return { read: chat.read(body) };
  });

  app.post('/__stub/chat/ack', async (req, reply) => {
    const body = parseBody(ackBody, req, reply);
    if (!body) return reply;
    const { event, ...fault } = body;
    chat.ackFaults.set(event, fault);
    return {};
  });

  app.delete('/__stub/chat/ack', async () => {
    chat.ackFaults.clear();
    return {};
  });

  // Loses every connection at once, as a network would; `ms` refuses new ones for that long.
  app.post('/__stub/chat/drop', async (req, reply) => {
    const body = parseBody(refuseBody.partial(), req, reply);
    if (!body) return reply;
    if (body.ms) chat.refuseUntil = Date.now() + body.ms;
    return { dropped: chat.dropConnections() };
  });

  app.post('/__stub/chat/refuse', async (req, reply) => {
    const body = parseBody(refuseBody, req, reply);
    if (!body) return reply;
    chat.refuseUntil = Date.now() + body.ms;
    return {};
  });

  app.post('/__stub/chat/seed', async (req, reply) => {
    const body = parseBody(seedBody, req, reply);
    if (!body) return reply;
    if (body.guests) {
      chat.seedGuests = body.count;
      return {};
    }
    return chat.seed(body, body.count) ? {} : reply.code(404).send({ message: 'Нет пользователя или чата' });
  });

  // What the server saw since the reset: every attach, and every request with its user.
  app.get('/__stub/chat/attaches', async () => chat.attaches);
  app.get('/__stub/chat/requests', async () => chat.requests);
}
