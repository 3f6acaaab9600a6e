import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { fail, requireApiKey } from '../http.ts';

/** What the operator keeps per device. */
export interface PushDevice {
  deviceId: string;
  /** The provider-prefixed push token ("android:…" or "huawei:…"); null until one is registered. */
  pushToken: string | null;
  /** The contract of the access token the device is bound to; null for a guest. */
  contract: string | null;
  /** The user's push switch for this device. A device the server has never seen gets pushes. */
  enabled: boolean;
}

/** The per-device push state of one stand-in, for the routes that will send pushes. */
export class PushRegistry {
  private readonly devices = new Map<string, PushDevice>();

  reset(): void {
    this.devices.clear();
  }

  device(deviceId: string): PushDevice | undefined {
    const device = this.devices.get(deviceId);
    return device && { ...device };
  }

  /** The device a push token is registered to. */
  deviceWithToken(pushToken: string): PushDevice | undefined {
    for (const device of this.devices.values()) if (device.pushToken === pushToken) return { ...device };
    return undefined;
  }

  enabledOf(deviceId: string): boolean {
    return this.devices.get(deviceId)?.enabled ?? true;
  }

  setEnabled(deviceId: string, enabled: boolean): void {
    this.entry(deviceId).enabled = enabled;
  }

  /** A push token belongs to one device: registering it here takes it from any other. */
  register(deviceId: string, pushToken: string, contract: string | null): void {
    for (const device of this.devices.values()) {
      if (device.deviceId !== deviceId && device.pushToken === pushToken) {
        device.pushToken = null;
        device.contract = null;
      }
    }
    const device = this.entry(deviceId);
    device.pushToken = pushToken;
    device.contract = contract;
  }

  /** Unbinds the token from `contract`; false when the token is unknown or bound to someone else. */
  unbind(pushToken: string, contract: string): boolean {
    for (const device of this.devices.values()) {
      if (device.pushToken === pushToken && device.contract === contract) {
        // The device keeps its token and goes on receiving pushes as a guest.
        device.contract = null;
        return true;
      }
    }
    return false;
  }

  private entry(deviceId: string): PushDevice {
    let device = this.devices.get(deviceId);
    if (!device) {
      device = { deviceId, pushToken: null, contract: null, enabled: true };
      this.devices.set(deviceId, device);
    }
    return device;
  }
}

const registries = new WeakMap<StubContext, PushRegistry>();

/** The push state of a stand-in whose routes are registered. */
export function pushRegistryOf(ctx: StubContext): PushRegistry {
  const registry = registries.get(ctx);
  if (!registry) throw new Error('the push routes are not registered on this stand-in');
  return registry;
}

const deviceId = z
  .string({ error: 'Не указан идентификатор устройства' })
  .refine((value) => value.trim() !== '', 'Не указан идентификатор устройства');
const pushToken = z
  .string({ error: 'Не указан push-токен' })
  .regex(/^(android|huawei):\S+$/, 'Push-токен должен начинаться с "android:" или "huawei:"');
const jwt = z.string({ error: 'Некорректный токен доступа' }).min(1, 'Некорректный токен доступа');

const settingsQuery = z.object({ deviceId });
const stateBody = z.object({
  deviceId,
  state: z.enum(['enabled', 'disabled'], { error: 'Состояние должно быть "enabled" или "disabled"' }),
});
const setTokenBody = z.object({ deviceId, token: pushToken, jwt: jwt.optional() });
const unsetTokenBody = z.object({ token: pushToken, jwt });

/** Reads a body or query; a malformed one gets 400 with the first problem as its message. */
function read<T extends z.ZodType>(schema: T, value: unknown, reply: FastifyReply): z.infer<T> | undefined {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const first = result.error.issues[0];
  // A body that is not an object at all has no field to point at.
  const message = first && first.path.length > 0 ? first.message : 'Некорректный запрос';
  void fail(reply, 400, message);
  return undefined;
}

/**
 * Push registration. Every route is keyed ("api-key") and takes no bearer token: the server addresses
 * pushes by device, and the user a device is bound to arrives as the access token in the body ("jwt").
 */
export function pushRoutes(app: FastifyInstance, ctx: StubContext): void {
  const registry = new PushRegistry();
  registries.set(ctx, registry);
  ctx.onReset(() => registry.reset());

  app.get('/api/push', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const query = read(settingsQuery, req.query, reply);
    if (!query) return reply;
    return { enabled: registry.enabledOf(query.deviceId) };
  });

  app.put('/api/push/state', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const body = read(stateBody, req.body, reply);
    if (!body) return reply;
    registry.setEnabled(body.deviceId, body.state === 'enabled');
    return { isSuccess: true };
  });

  // Registers the token; with "jwt" it binds the device to that user, without it the device is a guest's.
  app.put('/api/push/token', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const body = read(setTokenBody, req.body, reply);
    if (!body) return reply;
    let contract: string | null = null;
    if (body.jwt !== undefined) {
      const owner = ctx.db.tokens.get(body.jwt);
      if (owner === undefined) return fail(reply, 401, 'Требуется авторизация');
      contract = owner;
    }
    registry.register(body.deviceId, body.token, contract);
    return { isSuccess: true };
  });

  // An access token that is no longer valid (the sign-out after a 401 sends one) unbinds nothing, but
  // is no error: the app goes on with its sign-out either way.
  app.delete('/api/push/token', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const body = read(unsetTokenBody, req.body, reply);
    if (!body) return reply;
    const owner = ctx.db.tokens.get(body.jwt);
    return { isSuccess: owner !== undefined && registry.unbind(body.token, owner) };
  });
}
