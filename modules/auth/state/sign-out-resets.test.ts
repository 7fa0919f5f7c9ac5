/*
 * Registers three resets, takes one out again, signs out through the auth store and compares the
 * names collected in `ran` with the order of registration.
 */
import { useAuthStore } from './auth-store';
import { resetOnSignOut } from './sign-out-resets';

describe('resets at sign-out', () => {
  it('all run, a failing one neither stops the others nor fails the sign-out, and a removed one no longer runs', async () => {
    const ran: string[] = [];
    const removals = [
      resetOnSignOut(() => {
        // The name is recorded before the throw, so a failing reset still leaves its trace.
        ran.push('first');
        throw new Error('store gone');
      }),
      resetOnSignOut(() => ran.push('second')),
    ];
    const removed = resetOnSignOut(() => ran.push('removed'));
    removed();

    useAuthStore.setState({ token: 't', userId: 'me' });
    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();

    expect(ran).toEqual(['first', 'second']);
    expect(useAuthStore.getState().token).toBeNull();
    for (const remove of removals) remove();
  });
});
