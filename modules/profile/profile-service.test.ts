import { envelope, setUpHttpTests } from '@/test-support/http-tests';

import { ProfileService } from './profile-service';

const api = setUpHttpTests();
const answerWith = (data: unknown) => api.answer(() => envelope(data));

describe('ProfileService feed pages', () => {
  it('keeps only the records of the list, and takes the page fields that are of their type', async () => {
    answerWith({
      list: [{ feedId: 'a' }, null, [{ feedId: 'x' }], 'b', 7, { feedId: 'c' }],
      cursor: 'n2',
      hasMore: 'yes',
      nextPageNo: 2,
    });
    const page = await ProfileService.getMyFeeds({ pageNo: 1, pageSize: 12, cursor: null });
    expect(api.sent()[0].url).toBe('/api/app/v1/feed/my-feeds');
    expect(page).toEqual({
      list: [{ feedId: 'a' }, { feedId: 'c' }],
      cursor: 'n2',
      pageNo: 1,
      pageSize: 12,
      nextPageNo: 2,
    });
  });

  it.each([
    ['a list', [{ list: [{ feedId: 'a' }] }]],
    ['no answer', null],
    ['a list that is not one', { list: { 0: { feedId: 'a' } } }],
  ])('reads %s as an empty page of the asked size', async (_label, data) => {
    answerWith(data);
    const page = await ProfileService.getMyLikedFeeds({ pageNo: 3, pageSize: 20, cursor: 'c' });
    expect(page).toEqual({ list: [], cursor: null, pageNo: 3, pageSize: 20 });
  });
});
