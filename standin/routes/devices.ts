/* Push registration: the devices of the user, the host's push status reports and opened pushes. */
import type { Hono } from 'hono';
import type { StandinState } from '../state';
import { nowIso } from './accountState';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';

interface DevicesArea {
  devices: Json[];
  statuses: Json[];
  opened: string[];
}

/**
 * Handlers push into these lists and reassign `devices` on the object returned here, so they
 * depend on `state.area` giving back the same object for the same state.
 */
function devicesArea(state: StandinState): DevicesArea {
  return state.area<DevicesArea>('devices', () => ({ devices: [], statuses: [], opened: [] }));
}

const PROVIDERS = ['fcm', 'apns', 'rustore', 'hms'];

export function deviceRoutes(app: Hono<StandinEnv>): void {
  // One entry per install: a new token replaces the old one of the same device.
  app.post('/api/app/devices', async (c) => {
    const area = devicesArea(c.get('state'));
    const body = await bodyOf(c);
    const token = body?.token;
    const provider = body?.provider;
    // Runs before the list is touched, so a refused request leaves earlier registrations as they
    // were.
    if (
      typeof token !== 'string' ||
      token === '' ||
      typeof provider !== 'string' ||
      !PROVIDERS.includes(provider)
    ) {
      return refuse(c, 422, 'Не получилось подключить уведомления на этом устройстве');
    }
    const deviceId = typeof body?.device_id === 'string' ? body.device_id : null;
    // An entry goes if either its token or its device matches. With (A, d1) and (B, d2) held,
    // posting B for d1 drops both and leaves only (B, d1). Without a device id only the token is
    // compared; otherwise null would match every other entry lacking an id and drop it.
    area.devices = area.devices.filter(
      (d) => d.token !== token && (deviceId === null || d.device_id !== deviceId),
    );
    area.devices.push({
      token,
      provider,
      platform: body?.platform,
      device_id: deviceId,
      registered_at: nowIso(),
    });
    return c.json({ ok: true });
  });

  app.post('/api/app/devices/status', async (c) => {
    const body = await bodyOf(c);
    if (typeof body?.step !== 'string') return refuse(c, 422, 'Нет шага');
    // `at` comes after the spread, so the server's time wins over an `at` sent in the body.
    devicesArea(c.get('state')).statuses.push({ ...body, at: nowIso() });
    return c.json({ ok: true });
  });

  app.post('/api/app/push/opened', async (c) => {
    const pushId = (await bodyOf(c))?.push_id;
    if (typeof pushId !== 'string') return refuse(c, 422, 'Нет номера уведомления');
    // Repeated ids are kept, in order of arrival.
    devicesArea(c.get('state')).opened.push(pushId);
    return c.json({ ok: true });
  });
}
