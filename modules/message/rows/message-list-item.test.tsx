/*
 * Raw server-style records go through the real adapter and into a rendered row, so these tests
 * cover the adapter and the row together. Mock handlers then show which action a press reaches:
 * the row's own target, a run of the subtitle, the title or the avatar. Other cases check the
 * icon, the preview and the time text, and the last table checks which text the list footer
 * chooses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { adaptMessage } from '../message-adapter';
import type { MessageItem } from '../message-types';
import { MessageListItem } from './message-list-item';
import { MessageListFooter } from './message-list-states';

// The icon font finishes loading after its first render; let that happen before the tests.
beforeAll(() => Ionicons.loadFont());

/**
 * Serves both as the creation time and as the current time, so an item is 0 ms old unless a test
 * overrides createdAt.
 */
const NOW = new Date(2026, 4, 10, 12, 0).getTime();
/**
 * The raw fields are spread last and replace the defaults, so a case names only what matters to
 * it. Overriding messageId would break pressRow, which looks for m1.
 */
const item = (raw: Record<string, unknown>): MessageItem =>
  adaptMessage(
    { messageId: 'm1', type: 200001, title: '像素猫', text: '评论了你的作品', createdAt: NOW, ...raw },
    NOW,
  );

/**
 * With withSegments false the row gets no run handler, yet the mock is still returned.
 */
function renderRow(message: MessageItem, withSegments = true) {
  const handlers = {
    onPress: jest.fn(),
    onAvatarPress: jest.fn(),
    onTitlePress: jest.fn(),
    onSubtitleSegmentPress: jest.fn(),
  };
  render(
    <MessageListItem
      item={message}
      onPress={handlers.onPress}
      onAvatarPress={handlers.onAvatarPress}
      onTitlePress={handlers.onTitlePress}
      onSubtitleSegmentPress={withSegments ? handlers.onSubtitleSegmentPress : undefined}
    />,
  );
  return handlers;
}

const pressRow = () => fireEvent.press(screen.getByTestId('message-row-m1'));

describe('a press on the row', () => {
  // The cases fix the order in which a row picks its target. The first has a feed and a concept,
  // and the feed wins; the second has a concept and a trigger user, and the concept wins; a user
  // is reached only when neither is there.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'with a feed and a concept hands on the feed, with its comment',
      { content: { feedId: '30001', commentId: 'c1', concept: { conceptId: '20001', name: '雾港侦探' } } },
      { type: 'feed', text: '', feedId: '30001', commentId: 'c1' },
    ],
    [
      'with a concept without a name hands on a concept run of "@"',
      { triggerId: '10002', content: { concept: { conceptId: '20001' } } },
      { type: 'concept', text: '@', conceptId: '20001' },
    ],
    [
      'with only a trigger hands on its user',
      { triggerId: '10002' },
      { type: 'user', text: '', userId: '10002' },
    ],
    [
      'with only a follower hands on the follower',
      { content: { followerId: '10004' } },
      { type: 'user', text: '', userId: '10004' },
    ],
  ])('%s', (_case, raw, run) => {
    const message = item(raw);
    const handlers = renderRow(message);
    pressRow();
    // This matcher treats a property set to undefined like a missing one, so a run may carry such
    // extra keys and still match.
    expect(handlers.onSubtitleSegmentPress).toHaveBeenCalledWith(message, run);
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it('with no target at all, or without a run handler, calls onPress', () => {
    const bare = item({});
    // Nothing is unmounted between the two renders; screen refers to the latest one, so the second
    // press lands on the second row.
    const first = renderRow(bare);
    pressRow();
    expect(first.onPress).toHaveBeenCalledWith(bare);
    expect(first.onSubtitleSegmentPress).not.toHaveBeenCalled();

    // This message does have a target, so only the missing run handler can send the press to
    // onPress.
    const withFeed = item({ content: { feedId: '30001' } });
    const second = renderRow(withFeed, false);
    pressRow();
    expect(second.onPress).toHaveBeenCalledWith(withFeed);
  });
});

describe('inner press targets', () => {
  it('a concept run of the subtitle takes its own press; the row does not fire', () => {
    const message = item({ content: { feedId: '30001', concept: { conceptId: '20001', name: '雾港侦探' } } });
    const handlers = renderRow(message);
    fireEvent.press(screen.getByText(' @雾港侦探'));
    // The row's own press would report feed 30001 through this same handler, so a count of exactly
    // one shows that the row stayed silent.
    expect(handlers.onSubtitleSegmentPress).toHaveBeenCalledTimes(1);
    expect(handlers.onSubtitleSegmentPress).toHaveBeenCalledWith(message, {
      type: 'concept',
      text: ' @雾港侦探',
      conceptId: '20001',
    });
  });

  it('the title calls its action with the message', () => {
    // The trigger gives the row a user target of its own. Had the title's press reached the row
    // too, the run handler would have been called, which the last check rules out.
    const message = item({ triggerId: '10002' });
    const handlers = renderRow(message);
    fireEvent.press(screen.getByText('像素猫'));
    expect(handlers.onTitlePress).toHaveBeenCalledWith(message);
    expect(handlers.onSubtitleSegmentPress).not.toHaveBeenCalled();
  });

  it("a picture of a message naming nobody does nothing at all; without a picture the press is the row's", () => {
    // The feed gives the row something to open, so the silent run handler shows that the picture
    // keeps the press to itself instead of passing it on.
    const withPicture = renderRow(item({ icon: '/media/a.png', content: { feedId: '30001' } }));
    fireEvent.press(screen.getByTestId('message-avatar'));
    expect(withPicture.onAvatarPress).not.toHaveBeenCalled();
    expect(withPicture.onSubtitleSegmentPress).not.toHaveBeenCalled();

    screen.unmount();
    // The type icon has no press action of its own here, so the event climbs to the row, which
    // hands on its feed.
    const withoutPicture = renderRow(item({ type: 101001, content: { feedId: '30001' } }));
    expect(screen.queryByTestId('message-avatar')).toBeNull();
    fireEvent.press(screen.getByTestId('message-type-icon'));
    expect(withoutPicture.onSubtitleSegmentPress).toHaveBeenCalledTimes(1);
  });

  it('an avatar of a message with its user calls the avatar action', () => {
    // Needs both fields: the icon makes the picture appear, and the trigger names the user whose
    // avatar can be pressed.
    const message = item({ icon: '/media/a.png', triggerId: '10002' });
    const handlers = renderRow(message);
    fireEvent.press(screen.getByTestId('message-avatar'));
    expect(handlers.onAvatarPress).toHaveBeenCalledWith(message);
  });
});

describe('what a row shows', () => {
  // Type 5 stands for any code the adapter does not know, and it shares the person icon with
  // comments.
  it.each([
    ['a comment', 200001, 'person'],
    ['an unknown type', 5, 'person'],
    ['a system message', 101001, 'notifications'],
    ['a like', 210001, 'heart'],
  ])('%s without a picture shows the %s icon', (_case, type, glyph) => {
    renderRow(item({ type }));
    // The icon is found by its name prop, and the query itself throws when nothing matches.
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
  });

  it('a preview with only the quoted line shows just that; none shows nothing; no cover, no square', () => {
    renderRow(item({ content: { replyText: '原评论' } }));
    expect(screen.getByTestId('message-comment-preview')).toHaveTextContent('原评论');
    expect(screen.queryByTestId('message-thumbnail')).toBeNull();
    screen.unmount();
    renderRow(item({ content: { feedCover: '' } }));
    expect(screen.queryByTestId('message-comment-preview')).toBeNull();
    expect(screen.queryByTestId('message-thumbnail')).toBeNull();
  });

  it('a subtitle of a time alone shows two blanks before the time', () => {
    renderRow(item({ text: '' }));
    // The default normalizer trims and collapses blanks, which would hide the two being checked;
    // returning the text unchanged keeps them in the comparison.
    expect(screen.getByText('  刚刚', { normalizer: (text) => text })).toBeTruthy();
  });
});

describe('MessageListFooter', () => {
  // The first case also sets an error and the end of the list, so it proves that loading comes
  // first. In the last one hasMore is undefined, and only an explicit false brings up the end
  // text.
  it.each<[string, object, string | null]>([
    [
      'loading wins over everything',
      { loading: true, hasMore: false, error: true, onRetry: jest.fn() },
      '加载中...',
    ],
    ['an error with a retry', { error: true, onRetry: jest.fn(), hasMore: true }, '点击重试'],
    ['the end of the list', { hasMore: false }, '没有更多内容了'],
    ['nothing while more may come', {}, null],
  ])('%s', (_case, props, text) => {
    render(<MessageListFooter {...props} />);
    // A null tree means that the footer renders no element, not even an empty view.
    if (text === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
  });
});
