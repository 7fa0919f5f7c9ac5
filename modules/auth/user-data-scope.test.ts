/*
 * Drives the scope through the real auth store: changing `userId` there must run the registered
 * resets, while changing the token alone must not.
 */
import { useAuthStore } from './state/auth-store';
import { currentUserDataScope, onUserDataScopeChange } from './user-data-scope';

describe('the user-data scope', () => {
  it('runs every reset when the user changes, past a failing one; the same key replaces its reset', async () => {
    const ran: string[] = [];
    onUserDataScopeChange('scope-test-failing', () => {
      ran.push('failing');
      throw new Error('store gone');
    });
    onUserDataScopeChange('scope-test', () => ran.push('old'));
    onUserDataScopeChange('scope-test', () => ran.push('new'));

    useAuthStore.setState({ token: 't1', userId: 'u1' });
    expect(currentUserDataScope()).toMatch(/:u1$/);
    // The second 'scope-test' registration took over the first one's place in the map, so 'old'
    // never runs and the order holds.
    expect(ran).toEqual(['failing', 'new']);

    ran.length = 0;
    useAuthStore.setState({ token: 't2', userId: 'u1' });
    expect(ran).toEqual([]);

    await useAuthStore.getState().logout();
    expect(ran).toEqual(['failing', 'new']);
    expect(currentUserDataScope()).toMatch(/:$/);

    // There is no way to unregister, so no-op resets under the same keys take the place of these
    // callbacks.
    onUserDataScopeChange('scope-test-failing', () => undefined);
    onUserDataScopeChange('scope-test', () => undefined);
  });
});
