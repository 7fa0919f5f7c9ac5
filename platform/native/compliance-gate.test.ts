/*
 * Checks how the app reads the host's consent record and reports changes to it, with a fake host
 * module installed per test. Reading turns every failure into null, which stays distinct from the
 * "required" given when there is no module. The notifications return at once and let no failure
 * out.
 */
import { getPlatformCalls } from '../test-records';
import { getNativeConsentState, notifyConsentGranted, notifyConsentReset } from './compliance-gate';
import { setHostModuleForTests } from './host-modules';

describe('compliance gate host module', () => {
  it('without the module answers "required" and ignores both notifications', async () => {
    setHostModuleForTests('ComplianceGateModule', null);
    await expect(getNativeConsentState()).resolves.toEqual({ status: 'required' });
    expect(() => notifyConsentGranted({ grantedAt: 1 })).not.toThrow();
    expect(() => notifyConsentReset()).not.toThrow();
    // A call is recorded only once the module and its method are found, so the list stays empty.
    expect(getPlatformCalls('compliance-gate')).toEqual([]);
  });

  it.each([
    ['a record', async () => ({ status: 'granted', grantedAt: 5 }), { status: 'granted', grantedAt: 5 }],
    ['no record', async () => null, null],
    ['a rejection', () => Promise.reject(new Error('x')), null],
    [
      'a thrown error',
      () => {
        throw new Error('x');
      },
      null,
    ],
  ])('reads %s', async (_label, getConsentState, expected) => {
    setHostModuleForTests('ComplianceGateModule', { getConsentState });
    const state = await getNativeConsentState();
    // The state also carries `source` and `version` as undefined, hence the partial match.
    if (expected === null) expect(state).toBeNull();
    else expect(state).toMatchObject(expected);
  });

  it('passes the notifications on without waiting and swallows their failures', async () => {
    const host = {
      onConsentGranted: jest.fn(() => Promise.reject(new Error('x'))),
      markRequired: jest.fn(() => {
        // One fake rejects and the other throws, as the two failures are caught in different
        // places.
        throw new Error('x');
      }),
    };
    setHostModuleForTests('ComplianceGateModule', host);
    notifyConsentGranted({ grantedAt: 7, source: 'intro' });
    notifyConsentReset();
    // Lets the rejected promise settle within the test, so an unhandled rejection would surface
    // here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.onConsentGranted).toHaveBeenCalledWith({ grantedAt: 7, source: 'intro' });
    expect(host.markRequired).toHaveBeenCalledTimes(1);
  });
});
