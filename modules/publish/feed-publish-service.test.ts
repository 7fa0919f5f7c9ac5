/*
 * Pins the exact requests that publishing a draft or a library video sends, and what callers get
 * back, against a fake HTTP layer. The publish tests set answers by path, call the service, then
 * inspect the result or the recorded requests: body text where key order counts, parsed bodies
 * elsewhere. The last group checks the AI declaration helpers, one of which gives the video body
 * its claim type.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { AI_DECLARATION_OPTIONS, getAIDeclarationSummary, resolveClaimType } from './ai-declaration';
import {
  FEED_PUBLISH_AI_PATH,
  FEED_PUBLISH_PATH,
  draftPublishService,
  videoPublishService,
  type PublishDraftInput,
} from './feed-publish-service';

const http = setUpHttpTests();
const DELETE_PATH = '/api/app/v1/ai/video/delete';

const bodyOf = (config: InternalAxiosRequestConfig) => JSON.parse(String(config.data));
/**
 * Keeps the order of sending, so index 0 is the first request to that path; no match gives an
 * empty list.
 */
const sentTo = (path: string) => http.sent().filter((config) => config.url === path);
/** The body text exactly as sent: key order included. */
const rawBodyTo = (path: string) => String(sentTo(path)[0]?.data);

/**
 * Holds values the builder must change: 12.5 rounds to 13 and 719.6 to 720, the title has outer
 * spaces, one mention is in colon form, and the ids name concept 42 twice.
 */
const draft: PublishDraftInput = {
  draftId: 't1',
  videoUrl: 'https://cdn.example/t1.mp4',
  coverUrl: 'https://cdn.example/t1.jpg',
  duration: 12.5,
  width: 719.6,
  height: 1280,
  title: '  雾港夜行  ',
  description: '@{concept:42} 和 @{user_9} 在码头',
  relatedConceptIds: [' concept_42 ', '42', '', '7'],
};

/**
 * Overrides are returned as given, not wrapped, so a test can supply a refusal or a network error;
 * one that wants a normal answer calls envelope itself. Without an override, paths other than the
 * two publish ones answer with null data.
 */
function answerAll(overrides: Record<string, unknown> = {}) {
  return http.answer((config) => {
    const path = String(config.url);
    if (path in overrides) return overrides[path] as never;
    if (path === FEED_PUBLISH_AI_PATH || path === FEED_PUBLISH_PATH) return envelope({ feedId: 'f-new' });
    return envelope(null);
  });
}

describe('publishDraft', () => {
  it('sends the AI body in its field order, rounded and canonical, then deletes the task', async () => {
    answerAll();
    await expect(draftPublishService.publishDraft(draft)).resolves.toEqual({ feedId: 'f-new' });
    // Compared as text because toEqual on parsed objects would ignore key order.
    expect(rawBodyTo(FEED_PUBLISH_AI_PATH)).toBe(
      JSON.stringify({
        type: 0,
        title: '雾港夜行',
        desc: '@{concept_42} 和 @{user_9} 在码头',
        content: {
          url: 'https://cdn.example/t1.mp4',
          cover: 'https://cdn.example/t1.jpg',
          duration: 13,
          w: 720,
          h: 1280,
        },
        related: { atConcepts: ['42', '7'] },
        taskId: 't1',
      }),
    );
    // The delete must come second: made first, a refused publish would lose the task.
    expect(http.sent().map((config) => config.url)).toEqual([FEED_PUBLISH_AI_PATH, DELETE_PATH]);
    expect(bodyOf(sentTo(DELETE_PATH)[0])).toEqual({ taskIdList: ['t1'] });
  });

  it.each([
    ['no cover and a blank title and description', { coverUrl: undefined, title: '  ', description: '   ' }],
    ['an empty cover and no title', { coverUrl: '', title: undefined, description: '' }],
  ])('with %s: the video stands in for the cover, title and desc are left out', async (_name, change) => {
    answerAll();
    await draftPublishService.publishDraft({ ...draft, ...change });
    const body = bodyOf(sentTo(FEED_PUBLISH_AI_PATH)[0]);
    expect(body.content.cover).toBe(body.content.url);
    expect(body).not.toHaveProperty('title');
    expect(body).not.toHaveProperty('desc');
  });

  it('a refused publish reaches the caller and deletes nothing', async () => {
    // The refusal arrives inside a response body with its own code, not as a failed connection;
    // message and code must both survive to the caller.
    answerAll({ [FEED_PUBLISH_AI_PATH]: { data: { code: 4003, msg: '内容审核未通过', data: null } } });
    await expect(draftPublishService.publishDraft(draft)).rejects.toMatchObject({
      message: '内容审核未通过',
      code: 4003,
    });
    expect(sentTo(DELETE_PATH)).toHaveLength(0);
  });

  it('a failed delete after the publish still gives the feed id', async () => {
    // Only the delete fails here. The service swallows that error, since the feed already exists,
    // and still reads the id from the publish answer.
    answerAll({ [DELETE_PATH]: { networkError: true } });
    await expect(draftPublishService.publishDraft(draft)).resolves.toEqual({ feedId: 'f-new' });
    expect(sentTo(DELETE_PATH)).toHaveLength(1);
  });

  // An accepted publish without a readable id still resolves, with the feedId key left out: 88
  // becomes '88', while null data gives an empty object.
  it.each([
    ['a numeric feed id', { feedId: 88 }, { feedId: '88' }],
    ['no feed id', { ok: true }, {}],
    ['no data at all', null, {}],
  ])('an answer with %s', async (_name, data, expected) => {
    answerAll({ [FEED_PUBLISH_AI_PATH]: envelope(data) });
    await expect(draftPublishService.publishDraft(draft)).resolves.toEqual(expected);
  });
});

describe('publishVideo', () => {
  const video = {
    description: '@{42} 看海',
    videoUrl: 'https://cdn.example/v.mp4',
    duration: 12.5,
    width: 719.6,
  };

  it('a new video: no feed id, absent sizes as 0, the fields in their order', async () => {
    answerAll();
    await expect(
      videoPublishService.publishVideo({
        ...video,
        selectedConceptIds: ['42', '5'],
        mentionConceptIds: ['concept_42'],
        aiDeclarationType: 'fictional',
      }),
    ).resolves.toEqual({ feedId: 'f-new' });
    // The mentioned 'concept_42' becomes '42' in atConcepts, while the selected ids go to concepts
    // as passed; '@{42}' in the text is rewritten to '@{concept_42}', and 'fictional' gives claim
    // type 2.
    expect(rawBodyTo(FEED_PUBLISH_PATH)).toBe(
      JSON.stringify({
        type: 0,
        desc: '@{concept_42} 看海',
        content: {
          url: 'https://cdn.example/v.mp4',
          cover: 'https://cdn.example/v.mp4',
          duration: 13,
          w: 720,
          h: 0,
        },
        related: { atConcepts: ['42'], concepts: ['42', '5'] },
        claimType: 2,
      }),
    );
  });

  it('an edit carries the feed id first; without selected concepts the related ones go, as passed', async () => {
    answerAll();
    // The empty selection counts as none, so the related list is used; its 5 stays a number, as
    // this list is copied without conversion.
    await videoPublishService.publishVideo({
      ...video,
      feedId: 'f7',
      coverUrl: 'https://cdn.example/c.jpg',
      selectedConceptIds: [],
      relatedConceptIds: [5],
      mentionConceptIds: [],
    });
    const raw = rawBodyTo(FEED_PUBLISH_PATH);
    expect(Object.keys(JSON.parse(raw))).toEqual([
      'feedId',
      'type',
      'desc',
      'content',
      'related',
      'claimType',
    ]);
    expect(JSON.parse(raw)).toMatchObject({
      feedId: 'f7',
      content: { cover: 'https://cdn.example/c.jpg' },
      related: { atConcepts: [], concepts: [5] },
      claimType: 0,
    });
  });

  it('a refusal reaches the caller unchanged', async () => {
    answerAll({ [FEED_PUBLISH_PATH]: { data: { code: 500, msg: '服务繁忙', data: null } } });
    await expect(videoPublishService.publishVideo(video)).rejects.toMatchObject({ message: '服务繁忙' });
  });
});

describe('AI-content declaration', () => {
  // A declaration, even an unknown one, outranks the flag: 'something else' with true gives 0. In
  // these rows the flag decides only when the declaration is undefined or null, where true gives
  // 1.
  it.each([
    ['aiGenerated', undefined, 1],
    ['fictional', undefined, 2],
    ['none', true, 0],
    ['something else', true, 0],
    [undefined, true, 1],
    [undefined, false, 0],
    [undefined, undefined, 0],
    [null, true, 1],
  ] as const)('declaration %p with the flag %p gives claimType %p', (type, flag, claimType) => {
    expect(resolveClaimType(type, flag)).toBe(claimType);
  });

  it('the table lists none, AI-generated and fictional with their claim types', () => {
    expect(AI_DECLARATION_OPTIONS.map(({ value, claimType }) => [value, claimType])).toEqual([
      ['none', 0],
      ['aiGenerated', 1],
      ['fictional', 2],
    ]);
    // Object.isFrozen is shallow, so the list and an entry are checked apart.
    expect(Object.isFrozen(AI_DECLARATION_OPTIONS) && Object.isFrozen(AI_DECLARATION_OPTIONS[0])).toBe(true);
  });

  it.each([
    ['aiGenerated', '内容由 AI 生成'],
    ['fictional', '虚构演绎，仅供娱乐'],
    ['none', '尚未添加 AI 内容声明'],
    ['', '尚未添加 AI 内容声明'],
    [undefined, '尚未添加 AI 内容声明'],
  ])('the summary of %p is %p', (value, summary) => {
    expect(getAIDeclarationSummary(value)).toBe(summary);
  });
});
