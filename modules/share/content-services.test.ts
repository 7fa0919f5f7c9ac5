/*
 * Calls the share and content services through a fake HTTP adapter and compares what they send and
 * how they read the reply. The adapter records each request in `fake.sent` and replies with
 * whatever `answer` holds at that moment. The cases cover request bodies, ids refused before
 * anything is sent, and how replies or refusals reach the caller.
 */
import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/test-support/fake-http-adapter';

import { FeedDownloadService } from './feed-download-service';
import { FeedFeedbackService } from './feed-feedback-service';
import { FeedManageService } from './feed-manage-service';
import { ShareContentService } from './share-content-service';
import { UserManageService } from './user-manage-service';

let fake: FakeHttp;
/**
 * The adapter's callback reads this variable when a request comes in, so a test can assign a new
 * reply between two calls.
 */
let answer: FakeAnswer = { data: { code: 0, data: null, msg: 'success' } };

// Resets the reply as well as the adapter, because some tests replace `answer` and it would carry
// over to the next one.
beforeEach(() => {
  useComplianceStore.setState({ status: 'granted', hydrated: true });
  answer = { data: { code: 0, data: null, msg: 'success' } };
  fake = installFakeHttp(() => answer);
});

afterEach(() => fake.restore());

/**
 * The body is recorded as JSON text. With no request sent this throws instead of comparing against
 * nothing.
 */
const lastBody = () => JSON.parse(fake.sent.at(-1)!.data);

describe('content management services', () => {
  // Ids are treated in two ways. Reports and "not interested" trim text, so ' 9 ' goes out as '9';
  // delete sends the id as given, so ' f1 ' keeps its blanks and 42 stays a number.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'report a user',
      () => UserManageService.reportUser(' 9 '),
      '/api/app/v1/feedback/submit',
      { scene: 'profile', targetId: '9' },
    ],
    [
      'report a feed',
      () => UserManageService.reportFeed('f1'),
      '/api/app/v1/feedback/submit',
      { scene: 'feed', targetId: 'f1' },
    ],
    [
      'report a concept',
      () => UserManageService.reportConcept('c1 '),
      '/api/app/v1/feedback/submit',
      { scene: 'concept', targetId: 'c1' },
    ],
    [
      'delete a feed',
      () => FeedManageService.deleteFeed(' f1 '),
      '/api/app/v1/feed/delete',
      { feedId: ' f1 ' },
    ],
    [
      'delete a feed of a number id',
      () => FeedManageService.deleteFeed(42),
      '/api/app/v1/feed/delete',
      { feedId: 42 },
    ],
    [
      'mark not interested',
      () => FeedFeedbackService.markNotInterested(' f1 '),
      '/api/app/v1/feed/recommend/notInterested/submit',
      { feedId: 'f1' },
    ],
    [
      'submit a report',
      () => FeedFeedbackService.submitReport('f1'),
      '/api/app/v1/feedback/submit',
      { scene: 'feed', targetId: 'f1', reason: 'other' },
    ],
  ])('%s', async (_label, call, path, body) => {
    await call();
    expect(fake.sent.at(-1)!.url).toBe(path);
    expect(lastBody()).toEqual(body);
  });

  // The two ways differ in what they refuse as well: 42 is accepted by delete above, but "not
  // interested" takes text only and treats it as missing.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a user report of blanks', () => UserManageService.reportUser('  '), 'userId 不能为空'],
    ['a feed report of a number', () => UserManageService.reportFeed(7), 'feedId 不能为空'],
    ['a concept report without id', () => UserManageService.reportConcept(undefined), 'conceptId 不能为空'],
    ['not interested of a number id', () => FeedFeedbackService.markNotInterested(42), 'feedId 不能为空'],
    ['a delete without id', () => FeedManageService.deleteFeed(''), '[FeedManageService] feedId 不能为空'],
    [
      'a download address without id',
      () => FeedDownloadService.getFeedDownloadUrl(null),
      '[FeedDownloadService] feedId 不能为空',
    ],
    ['share content of blanks', () => ShareContentService.getShareContent('feed', ' '), 'ID 不能为空'],
  ])('refuses %s before sending', async (_label, call, message) => {
    // `toThrow` with a string looks for a part of the message. `call()` must return a rejected
    // promise; an error thrown directly would fail the test.
    await expect(call()).rejects.toThrow(message);
    // An empty list shows that the id is checked ahead of the request, not after a failed one.
    expect(fake.sent).toEqual([]);
  });

  it('asks the share card with the matching id key and the others empty', async () => {
    // `extra` is there to be dropped: only the known fields of the card reach the caller.
    answer = { data: { code: 0, data: { title: 't', shareUrl: 'https://s', extra: 1 }, msg: 'success' } };
    await expect(ShareContentService.getShareContent('user', ' 10001 ')).resolves.toEqual({
      title: 't',
      shareUrl: 'https://s',
    });
    // The share type decides which key carries the trimmed id; the other two are sent as empty
    // strings, not left out.
    expect(fake.sent[0].params).toEqual({ shareType: 'user', feedId: '', userId: '10001', conceptId: '' });
    // A successful answer without data gives an empty card, not null or an error.
    answer = { data: { code: 0, data: null, msg: 'success' } };
    await expect(ShareContentService.getShareContent('feed', 'f1')).resolves.toEqual({});
  });

  it('reads the download address and passes a refusal on', async () => {
    answer = { data: { code: 0, data: { downloadUrl: 'https://cdn/v.mp4' }, msg: 'success' } };
    await expect(FeedDownloadService.getFeedDownloadUrl('f1')).resolves.toEqual({
      downloadUrl: 'https://cdn/v.mp4',
    });
    expect(fake.sent[0].params).toEqual({ feedId: 'f1' });
    // The refusal is a non-zero `code` inside the answer body, and its `msg` becomes the text of
    // the error the caller gets.
    answer = { data: { code: 403, data: null, msg: '只能删除自己的作品' } };
    await expect(FeedManageService.deleteFeed('f1')).rejects.toThrow('只能删除自己的作品');
  });
});
