// The adapter the app uses in the browser and on Android talks to XMLHttpRequest, which the client
// library looks for when it loads: install the recording one before anything imports the client.
type Sent = { method: string; headers: Record<string, string>; body: unknown };
const sent: Sent[] = [];

/**
 * Answers whatever is sent with the same successful JSON, so a case can look at the request alone.
 * Status, ready state and text are filled in by send, before the completion handler runs.
 */
class RecordingXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response = '';
  responseURL = '';
  timeout = 0;
  onreadystatechange: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  private method = '';
  private headers: Record<string, string> = {};
  open(method: string) {
    this.method = method;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    // Lower-casing the name lets the test look up content-type however the sender spelled it.
    this.headers[name.toLowerCase()] = value;
  }
  getAllResponseHeaders() {
    return 'content-type: application/json';
  }
  addEventListener() {}
  abort() {}
  send(body: unknown) {
    sent.push({ method: this.method, headers: this.headers, body });
    this.status = 200;
    this.readyState = 4;
    this.responseText = JSON.stringify({ code: 0, data: { ok: true }, msg: 'ok' });
    this.response = this.responseText;
    // Completion is signalled from a timer, after send has returned, as a real request would do.
    // One handler is called: onloadend when it is set, otherwise onreadystatechange, so the answer
    // is not delivered twice.
    setTimeout(() => (this.onloadend ? this.onloadend() : this.onreadystatechange?.()), 0);
  }
}

(globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = RecordingXhr;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the global above */
const { useComplianceStore } = require('@/modules/compliance/state/compliance-store');
const { getJson, postJson } = require('./http') as typeof import('./http');
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  // The array is emptied in place because RecordingXhr pushes into this same array; the length
  // check below relies on a fresh start.
  sent.length = 0;
  useComplianceStore.setState({ status: 'granted' });
});

describe('Content-Type on the wire', () => {
  it.each([
    ['a GET', () => getJson('/api/app/v1/invite/code/overview'), 'GET', [undefined, null, '']],
    ['a bodiless POST', () => postJson('/api/app/v1/file/upload/token/apply'), 'POST', [undefined, null, '']],
    ['a POST with a body', () => postJson('/api/app/v1/feedback/submit', { a: 1 }), 'POST', ['{"a":1}']],
  ])('%s carries application/json', async (_name, call, method, bodies) => {
    // The answer was { code: 0, data: { ok: true }, msg: 'ok' }, and the caller gets the inner
    // data alone.
    await expect(call()).resolves.toEqual({ ok: true });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].headers['content-type']).toBe('application/json');
    // The expected body is a list because a request without one may reach send as undefined, null
    // or an empty string.
    expect(bodies).toContain(sent[0].body);
  });
});
