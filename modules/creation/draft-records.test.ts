/*
 * Pins down by example how a server task becomes a draft, how mentions in its description turn
 * into names, and how a draft becomes a project. The last group covers names the task did not
 * bring: hydrating reads the concept cache alone, while enriching also loads what is missing over
 * the mocked network. That cache is shared module state, so it is cleared before each test.
 * Several checks are about object identity or an absent key, not just equal values, because
 * unchanged drafts have to come back as the same objects.
 */
import {
  clearConceptProfilesForTests,
  getConceptProfile,
  upsertConceptProfile,
} from '@/modules/concept/concept-profile-cache';
import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import {
  enrichDraftConcepts,
  hydrateDraftConcepts,
  mapDraftToCreationProject,
  mapTaskToDraft,
  mapTaskToDraftPreview,
  resolveDraftDescription,
  type Draft,
} from './draft-records';

const http = setUpHttpTests();

// A name left behind by one test would spare the next one its load and change the text it expects.
beforeEach(() => clearConceptProfilesForTests());

const video = {
  url: 'https://cdn.example/v/1.mp4',
  cover: 'https://cdn.example/v/1.jpg',
  duration: 4,
  w: 360,
  h: 640,
};

/**
 * Builds a complete task whose description has spaces around it, to show the trimming. An
 * undefined status leaves the key out altogether, and extra is spread last, so passing result
 * replaces the whole result and does not merge into it.
 */
function task(status: unknown, extra: Record<string, unknown> = {}) {
  return {
    taskId: 't1',
    ...(status === undefined ? {} : { status }),
    input: {
      desc: ' @{concept_12} 去码头 ',
      related: { atConcepts: [{ conceptId: '12', name: '雾港侦探' }] },
    },
    result: { video },
    ...extra,
  };
}

describe('mapTaskToDraft', () => {
  // Only 1 and 2 settle a task; unknown codes and a missing status count as still generating. The
  // last row shows that a status sent as text is read like the number.
  it.each([
    [0, 'generating'],
    [1, 'success'],
    [2, 'failed'],
    [3, 'generating'],
    [7, 'generating'],
    [undefined, 'generating'],
    ['1', 'success'],
  ])(
    'status %p is %s; only a success carries its cover and video, only a failure its reason',
    (code, status) => {
      const draft = mapTaskToDraft(task(code));
      expect(draft).toMatchObject({
        id: 't1',
        status,
        title: '@雾港侦探 去码头',
        description: '@雾港侦探 去码头',
        rawDescription: '@{concept_12} 去码头',
        concepts: [{ id: '12', name: '雾港侦探' }],
      });
      // The task carries no creation time, yet the draft must still have a date that can be
      // parsed.
      expect(Number.isNaN(Date.parse(draft.createdAt))).toBe(false);
      if (status === 'success') {
        expect(draft.cover).toBe(video.cover);
        expect(draft.video).toEqual({
          url: video.url,
          cover: video.cover,
          duration: 4,
          width: 360,
          height: 640,
        });
      } else {
        // Asks for the key itself to be absent; a cover set to undefined would fail here.
        expect(draft).not.toHaveProperty('cover');
        expect(draft).not.toHaveProperty('video');
      }
      if (status === 'failed') expect(draft.failureReason).toBe('生成失败，请稍后重试');
      else expect(draft).not.toHaveProperty('failureReason');
    },
  );

  it('takes the address for an empty cover, zeros for sizes that are not numbers', () => {
    // The video lacks duration and h, and its w is text: all three sizes come out as 0. The empty
    // cover falls back to the video's own address.
    const draft = mapTaskToDraft(
      task(1, { result: { video: { url: 'https://cdn.example/2.mp4', cover: '', w: 'x' } } }),
    );
    expect(draft.cover).toBe('https://cdn.example/2.mp4');
    expect(draft.video).toEqual({
      url: 'https://cdn.example/2.mp4',
      cover: 'https://cdn.example/2.mp4',
      duration: 0,
      width: 0,
      height: 0,
    });
  });

  it('a success without a video address has no cover, no video and no preview', () => {
    // An address of spaces counts as none, and the valid cover is then dropped too, since a cover
    // is only kept together with a video.
    const withoutVideo = task(1, { result: { video: { url: '  ', cover: 'https://cdn.example/c.jpg' } } });
    const draft = mapTaskToDraft(withoutVideo);
    expect(draft).not.toHaveProperty('cover');
    expect(draft).not.toHaveProperty('video');
    expect(mapTaskToDraftPreview(withoutVideo)).toBeNull();
    expect(mapTaskToDraftPreview(task(0))).toBeNull();
    expect(mapTaskToDraftPreview(task(1))?.video.url).toBe(video.url);
  });

  // The fallback title depends on the status: success gets "AI 视频草稿", the others "视频草稿". The last
  // column tells whether desc was sent at all, which decides between an empty description and no
  // description key.
  it.each([
    ['no desc', 1, 'AI 视频草稿', {}, false],
    ['no desc', 2, '视频草稿', {}, false],
    ['a desc of spaces', 1, 'AI 视频草稿', { desc: '   ' }, true],
    ['a desc of spaces', 0, '视频草稿', { desc: '   ' }, true],
  ])('%s, status %p: titled %p', (_case, status, title, input, hasDesc) => {
    const draft = mapTaskToDraft({ taskId: 't2', status, input });
    expect(draft.title).toBe(title);
    if (hasDesc) {
      expect(draft.description).toBe('');
      expect(draft.rawDescription).toBe('');
    } else {
      expect(draft).not.toHaveProperty('description');
      expect(draft).not.toHaveProperty('rawDescription');
    }
  });

  // The number 42 is dropped although it looks like an id: concept ids count only as text. Ids are
  // trimmed, so " 7 " becomes "7", and an entry without name or avatar gets neither key.
  it('keeps text ids and records with an id, drops blanks and numbers', () => {
    const draft = mapTaskToDraft({
      taskId: 't3',
      input: {
        related: {
          atConcepts: [
            '',
            ' 7 ',
            42,
            { conceptId: '  ' },
            { conceptId: ' 9 ', name: '星砂王国', avatar: '/a.png' },
            null,
          ],
        },
      },
    });
    expect(draft.concepts).toEqual([{ id: '7' }, { id: '9', name: '星砂王国', avatar: '/a.png' }]);
  });

  it.each([null, undefined, 'task', [], { input: null, result: { video: null } }])(
    'gives a generating draft for %p without failing',
    (value) => {
      // The empty id marks a draft made from something that was no task; mapping never rejects a
      // value.
      expect(mapTaskToDraft(value)).toMatchObject({
        id: '',
        status: 'generating',
        title: '视频草稿',
        concepts: [],
      });
    },
  );
});

describe('resolveDraftDescription', () => {
  // Each row gives the case, the raw text, the known concepts and the shown text. A mention and a
  // concept meet on the raw id, so either side may carry a prefix or spaces. A mention that finds
  // no concept is still rewritten to the canonical form: "@{99}" becomes "@{concept_99}".
  it.each([
    [
      'a listed concept shows its name',
      '看 @{concept_12}',
      [{ id: '12', name: ' 雾港侦探 ' }],
      '看 @雾港侦探',
    ],
    ['a listed concept without a name shows "次元"', '@{concept_12}来了', [{ id: '12' }], '@次元来了'],
    ['a name of spaces counts as none', '@{12}', [{ id: '12', name: '  ' }], '@次元'],
    [
      'an unlisted id stays a placeholder',
      '@{99} 和 @{12}',
      [{ id: '12', name: 'A' }],
      '@{concept_99} 和 @A',
    ],
    [
      'the concept_, concept:, concept and conceptId: rests find a raw id',
      '@{concept_12}@{concept:12}@{concept12}@{Concept_12}@{conceptId:12}@{ 12 }',
      [{ id: '12', name: 'A' }],
      '@A@A@A@A@A@A',
    ],
    [
      'a prefixed id is found by its raw rest',
      '@{12} @{concept:34}',
      [
        { id: 'concept_12', name: 'A' },
        { id: ' 34 ', name: 'B' },
      ],
      '@A @B',
    ],
    ['a user mention passes through', '@{user_5} 说', [{ id: '12', name: 'A' }], '@{user_5} 说'],
    [
      'without concepts every mention stays a placeholder',
      '@{12} 和 @{concept:34}',
      [],
      '@{concept_12} 和 @{concept_34}',
    ],
  ])('%s', (_case, text, concepts, shown) => {
    expect(resolveDraftDescription(text, concepts).text).toBe(shown);
  });

  it('gives the canonical entity and no text for an empty description', () => {
    const { entity } = resolveDraftDescription('@{12}', [{ id: '12', name: 'A' }]);
    // The entity keeps the placeholder and the prefixed id, while the shown text has the name in
    // its place.
    expect(entity).toEqual({
      description: '@{concept_12}',
      relatedConcepts: [{ id: 'concept_12', name: 'A', isUser: false }],
      relatedUsers: [],
    });
    // Blank input gives no text, but the entity keeps the spaces as they came. toEqual treats a
    // missing text and an undefined one alike.
    expect(resolveDraftDescription('   ')).toEqual({
      entity: { description: '   ', relatedConcepts: [], relatedUsers: [] },
    });
    expect(resolveDraftDescription(undefined).text).toBeUndefined();
  });
});

describe('mapDraftToCreationProject', () => {
  const base: Draft = {
    id: 'd1',
    title: '标题',
    status: 'success',
    concepts: [],
    createdAt: '2026-02-01T00:00:00.000Z',
  };
  // The description comes from different places: a failed draft shows its reason, a draft without
  // a description its title. An empty description is not a missing one, so it gets the placeholder
  // "草稿待完善" and not the title.
  it.each([
    [
      'a finished draft',
      { ...base, description: '描述', cover: '/c.jpg' },
      { description: '描述', status: 'draft', coverUri: '/c.jpg' },
    ],
    [
      'a generating draft without description',
      { ...base, status: 'generating' as const },
      { description: '标题', status: 'uploading' },
    ],
    [
      'a failed draft',
      { ...base, status: 'failed' as const, failureReason: '生成失败，请稍后重试' },
      { description: '生成失败，请稍后重试', status: 'failed' },
    ],
    ['an empty description', { ...base, description: '' }, { description: '草稿待完善', status: 'draft' }],
  ])('%s', (_case, draft, expected) => {
    expect(mapDraftToCreationProject(draft)).toMatchObject({
      id: 'd1',
      title: '标题',
      updatedAt: base.createdAt,
      draftType: 'video',
      ...expected,
    });
  });
});

describe('filling concept names', () => {
  const detailCalls = () => http.sent().filter((config) => String(config.url).includes('/concept/detail'));

  // Goes through the real mapping, so the drafts have the same shape as in use. The raw
  // description doubles as the task id, which keeps drafts with different texts apart.
  function draftOf(concepts: Draft['concepts'], rawDescription: string): Draft {
    return mapTaskToDraft({
      taskId: rawDescription,
      status: 1,
      input: {
        desc: rawDescription,
        related: { atConcepts: concepts.map((c) => ({ conceptId: c.id, ...c })) },
      },
    });
  }

  it('loads each nameless concept once, returns unchanged drafts as the same objects', async () => {
    // Only concept 7 can be loaded; any other id fails with a 500, which stands for the concept
    // that cannot be named.
    http.answer((config) =>
      config.params?.conceptId === '7'
        ? envelope({ conceptId: '7', name: ' 机械猫喵九 ', avatar: '/m.png' })
        : { status: 500, data: {} },
    );
    const named = draftOf([{ id: '12', name: '雾港侦探' }], '@{concept_12}');
    const nameless = draftOf([{ id: '7' }], '@{concept_7} 修钟');
    const alsoNameless = draftOf([{ id: '7' }], '@{7}');
    const unknown = draftOf([{ id: '404' }], '@{404}');

    const [a, b, c, d] = await enrichDraftConcepts([named, nameless, alsoNameless, unknown]);
    // Checks identity, not equality: a draft whose names were already known must not be copied.
    expect(a).toBe(named);
    expect(b).toMatchObject({
      title: '@机械猫喵九 修钟',
      concepts: [{ id: '7', name: '机械猫喵九', avatar: '/m.png' }],
    });
    expect(c.description).toBe('@机械猫喵九');
    // A failed load leaves an id-only profile: the mention shows "次元", the draft is unchanged.
    expect(d).toBe(unknown);
    expect(d.description).toBe('@次元');
    // Two drafts need concept 7 and share one request, and 12 needs none because its task brought
    // the name. That leaves two loads for four drafts.
    expect(detailCalls().map((config) => config.params?.conceptId)).toEqual(['7', '404']);
    expect(getConceptProfile('12')).toEqual({ id: '12', name: '雾港侦探' });

    // Now cached: nothing is loaded again.
    await enrichDraftConcepts([draftOf([{ id: '7' }], '@{7}')]);
    // The count includes the first round, so still being 2 means the second round sent nothing.
    expect(detailCalls()).toHaveLength(2);
  });

  it('an avatar without a name replaces the cached profile, so no name is loaded and "次元" shows', async () => {
    // This name would show up in the description if a load took place after all.
    http.answer(() => envelope({ conceptId: '5', name: '不该被读到' }));
    upsertConceptProfile({ id: '5', name: '旧名字' });
    const draft = draftOf([{ id: '5', avatar: '/new.png' }], '@{5}');
    const [filled] = await enrichDraftConcepts([draft]);
    expect(detailCalls()).toHaveLength(0);
    // The old name is gone: the new profile replaces the cached one and is not merged with it.
    expect(getConceptProfile('5')).toEqual({ id: '5', avatar: '/new.png' });
    expect(filled.description).toBe('@次元');
  });

  it('hydrates from the cache alone, as a new record, without loading or writing', async () => {
    http.answer(() => envelope({}));
    upsertConceptProfile({ id: '3', name: '青丘狐仙', avatar: '/f.png' });
    // One concept is in the cache and one is not, so a single draft shows both outcomes: 3 gets
    // its name and avatar, 8 keeps its empty name and reads "次元".
    const draft = draftOf([{ id: '3' }, { id: '8', name: '' }], '@{3} @{8}');
    const hydrated = hydrateDraftConcepts(draft);
    expect(hydrated).not.toBe(draft);
    expect(hydrated).toMatchObject({
      title: '@青丘狐仙 @次元',
      concepts: [
        { id: '3', name: '青丘狐仙', avatar: '/f.png' },
        { id: '8', name: '' },
      ],
    });
    // Hydrating must not leave an entry for the unknown concept, not even one with the id alone.
    expect(getConceptProfile('8')).toBeUndefined();
    expect(http.sent()).toHaveLength(0);
    // Unlike enriching, hydrating returns a new object even when nothing is left to fill in.
    expect(hydrateDraftConcepts(hydrated)).not.toBe(hydrated);
  });

  it('an empty list comes back as it is', async () => {
    const none: Draft[] = [];
    // The same array must come back, not an equal empty one.
    expect(await enrichDraftConcepts(none)).toBe(none);
  });
});
