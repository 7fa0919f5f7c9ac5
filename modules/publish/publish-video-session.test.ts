/*
 * Checks a store of publish sessions in which a record is created under an id, given out once and
 * then gone. Records belong to the account signed in when they were made, so the auth store is set
 * before each test.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';

import {
  consumePublishVideoSession,
  createPublishVideoSession,
  generatePublishSessionId,
} from './publish-video-session';

beforeEach(() => useAuthStore.setState({ token: 'tk', userId: '501' }));
afterEach(() => jest.restoreAllMocks());

describe('publish video sessions', () => {
  it('hands a session out once, extra fields unchanged', () => {
    const entity = { description: '海边', relatedConcepts: [], relatedUsers: [] };
    const created = createPublishVideoSession({
      title: '发布视频',
      descriptionEntity: entity,
      concepts: [{ id: '12' }],
      autoPickVideo: true,
      origin: 'video-creation-modal',
    });
    expect(created.sessionId).toMatch(/^publish-session-\d+-[0-9a-z]{1,6}$/);
    expect(consumePublishVideoSession(created.sessionId)).toEqual({
      sessionId: created.sessionId,
      title: '发布视频',
      descriptionEntity: entity,
      concepts: [{ id: '12' }],
      autoPickVideo: true,
      origin: 'video-creation-modal',
    });
    expect(consumePublishVideoSession(created.sessionId)).toBeUndefined();
    expect(consumePublishVideoSession('never-made')).toBeUndefined();
  });

  it('keeps the creator’s own id, and a second record under it replaces the first', () => {
    createPublishVideoSession({ sessionId: 'edit-f1-1', title: '编辑视频', feedId: 'f1' });
    // Same id with no read in between: the later record wins with f2, and one read empties the id,
    // so f1 does not come back.
    createPublishVideoSession({ sessionId: 'edit-f1-1', title: '编辑视频', feedId: 'f2' });
    expect(consumePublishVideoSession('edit-f1-1')?.feedId).toBe('f2');
    expect(consumePublishVideoSession('edit-f1-1')).toBeUndefined();
  });

  // The digits are the fraction in base 36: 0.5 is 18/36, and 18 is written i. The second row is
  // cut to six digits.
  it.each([
    [0.5, 'i'],
    [0.123456789, '4fzzzx'],
    [0, ''],
  ])('a random fraction %p gives the digits %p', (random, digits) => {
    expect(generatePublishSessionId(1700000000000, random)).toBe(`publish-session-1700000000000-${digits}`);
  });

  it('a session made by one account is nothing to the next', () => {
    const { sessionId } = createPublishVideoSession({ title: '发布视频' });
    // Token and user id change together, as at a new sign-in; the caller still holds the session
    // id, but it gives nothing.
    useAuthStore.setState({ token: 'tk2', userId: '502' });
    expect(consumePublishVideoSession(sessionId)).toBeUndefined();
  });
});
