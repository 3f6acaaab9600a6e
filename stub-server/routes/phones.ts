import type { FastifyInstance } from 'fastify';
import type { StubContext } from '../context.ts';
import { requireApiKey } from '../http.ts';

/**
 * The operator's contacts as this stand-in publishes them. They differ on purpose from the numbers the
 * app ships (written at its first start), so a journey can tell a fetched number from the stored copy.
 */
export const STUB_PHONE_NUMBERS = {
  phoneNumber: '+78005553535',
  emergencyNumber: '7272',
  workingHours: 'Доступно круглосуточно',
} as const;

export function phonesRoutes(app: FastifyInstance, ctx: StubContext): void {
  // Open to guests: only the key of the app is checked, no user token.
  app.get('/api/pages/phone-numbers', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    return { ...STUB_PHONE_NUMBERS };
  });
}
