import { ok } from '../envelope';
import type { DevApp } from '../server';
import { attachObjectStorage } from '../storage';

/** Upload credentials for the stand-in object storage (see ../storage.ts). */
export function register(app: DevApp): void {
  const storage = attachObjectStorage(app);
  app.api.post('/api/app/v1/file/upload/token/apply', (ctx) => {
    const userId = app.requireUser(ctx);
    return ok(storage.issueCredential(userId));
  });
}
