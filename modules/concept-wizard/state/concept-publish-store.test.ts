/*
 * Exercises the draft store through its public actions and the map they leave behind, with no
 * component rendered. The store is one module-wide instance, so each case begins by resetting it
 * and storing a single empty draft, 'd'. The last case drives the auth store instead, to check
 * that a change of user empties the drafts.
 */
import { useAuthStore } from '@/modules/auth/state/auth-store';

import { emptyConceptDraft, useConceptPublishStore } from './concept-publish-store';

/**
 * Reads the state anew on each call. Actions replace `drafts` instead of mutating it, so a
 * snapshot taken earlier would still show the old map.
 */
const store = () => useConceptPublishStore.getState();
const draft = (id = 'd') => store().drafts.get(id);

beforeEach(() => {
  store().reset();
  store().upsertDraft(emptyConceptDraft('d'));
});

describe('the concept draft store', () => {
  it('merges a record over the stored draft; named-empty fields clear or fall back to defaults', () => {
    store().upsertDraft({ id: 'd', title: '雨巷', roleSetting: '撑伞', conceptType: '角色' });
    store().upsertDraft({
      id: 'd',
      roleSetting: undefined,
      descriptionEntity: undefined,
      reference: undefined,
    });
    expect(draft()).toEqual({
      ...emptyConceptDraft('d'),
      title: '雨巷',
      conceptType: '角色',
    });
    // `toEqual` treats a key holding undefined like a missing one, so this separate check is what
    // proves the key was deleted.
    expect(draft()).not.toHaveProperty('roleSetting');
  });

  it('gives every change a new record, and leaves unknown ids alone', () => {
    const before = draft();
    store().updateDraftTitle('d', '雨巷');
    expect(draft()).not.toBe(before);
    // The map is kept to compare by identity: an unknown id must not even produce an equal copy,
    // which would notify subscribers for nothing.
    const map = store().drafts;
    for (const change of [
      () => store().updateDraftTitle('nope', 'x'),
      () => store().updateDraftAvatar('nope', { uploading: true }),
      () => store().updateDraftReference('nope', { useAvatar: false }),
      () => store().removeDraft('nope'),
    ])
      change();
    expect(store().drafts).toBe(map);
    expect(store().drafts.has('nope')).toBe(false);
  });

  it('image patches replace what they name, clear a named file or message, and never clear an address', () => {
    store().updateDraftAvatar('d', {
      localUri: 'file:///a.png',
      remoteUrl: 'https://cdn/a.png',
      progress: 1,
    });
    store().updateDraftAvatar('d', { errorMessage: '上传失败', uploading: false, progress: 0 });
    // Both fields are named as undefined, yet only `localUri` goes; the uploaded address survives.
    store().updateDraftAvatar('d', { localUri: undefined, remoteUrl: undefined });
    expect(draft()?.avatar).toEqual({
      remoteUrl: 'https://cdn/a.png',
      uploading: false,
      progress: 0,
      errorMessage: '上传失败',
    });
    store().updateDraftAvatar('d', { errorMessage: undefined });
    expect(draft()?.avatar).not.toHaveProperty('errorMessage');
  });

  it('sets the type and the custom name apart, an empty text emptying its field', () => {
    store().updateDraftConceptType('d', { conceptType: '机甲', customTypeName: '机甲' });
    // An empty string is still a string, so it is stored; the omitted custom name keeps its value.
    store().updateDraftConceptType('d', { conceptType: '' });
    expect(draft()).toMatchObject({ conceptType: '', customTypeName: '机甲' });
  });

  it('a reference patch can carry useAvatar; the stored default follows the avatar', () => {
    expect(draft()?.reference).toEqual({ useAvatar: true, uploading: false, progress: 0 });
    store().updateDraftReference('d', { useAvatar: false, localUri: 'file:///r.png', uploading: true });
    expect(draft()?.reference).toEqual({
      useAvatar: false,
      localUri: 'file:///r.png',
      uploading: true,
      progress: 0,
    });
  });

  it('forgets every draft when the signed-in user changes', () => {
    useAuthStore.setState({ userId: '10001' });
    // Stored after the first switch, so it is the second switch that has to remove it.
    store().upsertDraft({ id: 'mine', title: '雨巷' });
    useAuthStore.setState({ userId: '10002' });
    expect(store().drafts.size).toBe(0);
  });
});
