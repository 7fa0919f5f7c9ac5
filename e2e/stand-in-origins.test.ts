import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { useE2E } from './support/harness';

describe('the stand-in and pages of other sites', () => {
  // On, so that a page elsewhere would get a session for any number if the API answered it.
  const e2e = useE2E({ oneClickStandIn: true });
  // Another site open in the same browser (another local server, say), as an attacker's page would be.
  let foreign: Server;
  // Filled in by the `before` hook, as the port is known only once the server listens.
  let foreignUrl = '';
  before(async () => {
    foreign = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>其他网站</title>');
    });
    // Port 0 lets the system choose a free port, which `address()` can report only after listening
    // has begun.
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });
  // Waits for the close callback, so the server is down before the suite ends.
  after(() => new Promise<void>((done) => foreign.close(() => done())));

  async function foreignPage(): Promise<Page> {
    const { page } = await e2e.newPage('/__dev/requests');
    await page.goto(`${foreignUrl}/`);
    return page;
  }

  e2e.test('a page elsewhere cannot steer the control endpoints, by an image or a post', async () => {
    const calls: unknown[] = [];
    // Records each call that reaches the handler, with null for a missing body, so even a call
    // whose answer the page cannot read leaves a trace.
    e2e.server.app.control.set('probe', (body) => void calls.push(body ?? null));
    const page = await foreignPage();
    // The function runs inside the browser and cannot see the test's variables, so the address is
    // passed in as an argument.
    const read = await page.evaluate(async (base) => {
      const image = new Image();
      // Load and error both end the wait; what counts is whether the request reached the probe.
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
    // Stricter than an unreadable answer: neither the image nor the post may have run the handler.
    assert.deepEqual(calls, []);

    // The stand-in's own page (where the tests read the log) still steers it.
    await page.goto(`${e2e.server.url}/__dev/requests`);
    const status = await page.evaluate(async () => {
      const res = await fetch('/__dev/control/probe', { method: 'POST', body: '{"on":true}' });
      return res.status;
    });
    assert.equal(status, 200);
    // Exactly one call, with its body parsed, shows that the empty list above was not due to a
    // dead probe.
    assert.deepEqual(calls, [{ on: true }]);
  });

  e2e.test('a page elsewhere can neither read a sign-in nor make one by a plain post', async () => {
    // Counted directly in the server's store, because the page cannot tell what a `no-cors` post
    // did.
    const users = () => Object.keys(e2e.server.app.store.data.users).length;
    const before = users();
    const page = await foreignPage();
    const answers = await page.evaluate(async (base) => {
      const oneClick = `${base}/api/app/v1/user/login/one-click`;
      const body = JSON.stringify({ accessToken: 'dev-phone:13912340000' });
      // The JSON content type makes the browser ask with a preflight first. The `no-cors` post
      // below goes out as plain text without one, so the two take different routes.
      const read = await fetch(oneClick, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      })
        .then((res) => res.text())
        .catch(() => 'refused');
      const plain = await fetch(oneClick, { method: 'POST', mode: 'no-cors', body }).then(
        () => 'sent',
        () => 'refused',
      );
      return { read, plain };
    }, e2e.server.url);
    assert.equal(answers.read, 'refused');
    // Covers both posts; whether the plain one was sent is not asserted, only that it made
    // nothing.
    assert.equal(users(), before, 'no account was made for the number');

    // The app's own page signs in as before.
    await page.goto(`${e2e.server.url}/__dev/requests`);
    const own = await page.evaluate(async () => {
      const res = await fetch('/api/app/v1/user/login/one-click', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ accessToken: 'dev-phone:13912340000' }),
      });
      return res.json();
    });
    assert.equal(own.code, 0);
    assert.equal(typeof own.data.token, 'string');
    // One more account than at the start: the number was unknown until the app's own page used it.
    assert.equal(users(), before + 1);
  });
});
