import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E } from './support/harness';

describe('the stand-in and pages of other sites', () => {
  const e2e = useE2E();
  // Another site open in the same browser (another local server, say), as an attacker's page would be.
  let foreign: Server;
  let foreignUrl = '';
  before(async () => {
    foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>其他网站</title>');
    });
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((done) => foreign.close(() => done())));

  async function foreignPage(): Promise<Page> {
    const { page } = await e2e.newPage('/__dev/requests');
    await page.goto(`${foreignUrl}/`);
    return page;
  }

  e2e.test('a page elsewhere cannot steer the control endpoints, by an image or a post', async () => {
    const calls: unknown[] = [];
    e2e.server.app.control.set('probe', (body) => void calls.push(body ?? null));
    const page = await foreignPage();
    const read = await page.evaluate(async (base) => {
      const image = new Image();
      await new Promise((done) => {
        image.onload = image.onerror = done;
        image.src = `${base}/__dev/control/probe`;
      });
      // A post that needs no preflight: sent whatever the answer's headers say.
      await fetch(`${base}/__dev/control/probe`, {
        method: 'POST',
        mode: 'no-cors',
        body: '{"on":true}',
      }).catch(() => undefined);
      return fetch(`${base}/__dev/requests`).then(
        (res) => res.text(),
        () => 'refused',
      );
    }, e2e.server.url);
    assert.equal(read, 'refused');
    assert.deepEqual(calls, []);

    // The stand-in's own page (where the tests read the log) still steers it.
    await page.goto(`${e2e.server.url}/__dev/requests`);
    const status = await page.evaluate(async () => {
      const res = await fetch('/__dev/control/probe', { method: 'POST', body: '{"on":true}' });
      return res.status;
    });
    assert.equal(status, 200);
    assert.deepEqual(calls, [{ on: true }]);
  });
});
