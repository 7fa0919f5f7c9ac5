/*
 * Checks that a published feed becomes an edit session which the publish editor can pick up by id.
 * The session store is real and only navigation is mocked, so the test follows the data through
 * creation, consumption and the final navigation call.
 */
import { consumePublishVideoSession } from '@/modules/publish/publish-video-session';
import { NavigationService } from '@/modules/core/navigation/navigation-service';

import { openEditorWithDraft } from './share-action-sets';

jest.mock('@/modules/core/navigation/navigation-service', () => ({
  NavigationService: { openVideoEditor: jest.fn(), openConceptEdit: jest.fn() },
}));

describe('openEditorWithDraft', () => {
  it('keeps an edit session of the feed for the publish editor', () => {
    // A fixed clock makes the session id, which ends in the timestamp, predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const sessionId = openEditorWithDraft({
      feedId: 'f1',
      desc: '@{concept_c1} 夜里的码头',
      content: { url: 'https://cdn/v.mp4', cover: '', w: 360, h: 640, duration: 4 },
      claimType: 2,
      related: {
        atConcepts: [{ conceptId: 'c1', name: '雾港侦探', avatar: { url: 'https://a/1.png' } as never }],
        concepts: [{ id: 'c2', name: '星砂王国', avatar: 'https://a/2.png' }, { name: '无 id' }],
      },
    });
    expect(sessionId).toBe('edit-f1-1700000000000');
    const session = consumePublishVideoSession(sessionId);
    // The tag without an id must be gone: arrays are matched by length too, so one entry is
    // expected from two.
    expect(session).toMatchObject({
      sessionId,
      feedId: 'f1',
      mode: 'edit',
      title: '编辑视频',
      concepts: [{ id: 'c2', name: '星砂王国', avatar: 'https://a/2.png' }],
      video: { remoteUrl: 'https://cdn/v.mp4', duration: 4, width: 360, height: 640 },
      claimType: 2,
    });
    // `toMatchObject` ignores extra keys, so the absence of the empty cover needs its own check.
    expect(session).not.toHaveProperty('cover');
    // The bare id `c1` comes back as `concept_c1`, matching the placeholder in the text.
    expect(session?.descriptionEntity).toMatchObject({
      description: '@{concept_c1} 夜里的码头',
      relatedConcepts: [expect.objectContaining({ id: 'concept_c1', name: '雾港侦探' })],
    });
    // Taken once.
    expect(consumePublishVideoSession(sessionId)).toBeUndefined();
    expect(NavigationService.openVideoEditor).toHaveBeenCalledWith({ sessionId });
  });
});
