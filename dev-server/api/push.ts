import { fail, ok } from '../envelope';
import { ownEntry } from '../own-entry';
import type { DevApp } from '../server';

export type PushDevice = { platform: string; deviceId: string; savedAt: number };

const MAX_TOKEN_LENGTH = 512;

/** Push devices by user id; a push token reaches one user at a time, the one who saved it last. */
export function register(app: DevApp): void {
  const devices = () => app.store.collection<Record<string, PushDevice[]>>('pushDevices', () => ({}));

  app.api.post('/api/app/v1/push/save-device', (ctx) => {
    const userId = app.requireUser(ctx);
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const platform = typeof body.platform === 'string' ? body.platform.trim() : '';
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId.trim() : '';
    if (!platform) return fail(400, '缺少平台');
    if (!deviceId || deviceId.length > MAX_TOKEN_LENGTH) return fail(400, '设备标识无效');

    const all = devices();
    for (const [owner, list] of Object.entries(all)) {
      all[owner] = list.filter((device) => device.deviceId !== deviceId);
      if (all[owner].length === 0) delete all[owner];
    }
    all[userId] = [...(ownEntry(all, userId) ?? []), { platform, deviceId, savedAt: Date.now() }];
    app.store.changed();
    app.log(`[push] ${platform} device saved for user ${userId}`);
    return ok(null);
  });

  // Browser tests look at what the app registered.
  app.control.set('push-devices', () => devices());
}
