/*
 * Renders the collapsible mention text and its comment wrapper, then checks what is visible, where
 * presses lead and when drags are held. No real layout runs here: a text stays unmeasured until a
 * test feeds line lists to the hidden copy, and each fed layout moves the cut by at most one step.
 * Mention presses end in a callback or in the mocked router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { DescriptionEntity } from '@/modules/mention/tokens/description-entity';

import { CommentTextView, buildCommentEntity } from './comment-text-view';
import { RichTextView } from './rich-text-view';

// Jest hoists this call above the imports, so the components and this test get the same mocked
// router.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const push = router.push as jest.Mock;

/**
 * The extra fields are spread last, so a test can replace the empty lists. A token whose id is in
 * neither list has no known name.
 */
function entity(description: string, extra: Partial<DescriptionEntity> = {}): DescriptionEntity {
  return { description, relatedConcepts: [], relatedUsers: [], ...extra };
}

/** Feeds the invisible measuring copy a layout, as the platform would after drawing it. */
function layout(lines: string[]) {
  // The copy is hidden from accessibility, so the query needs includeHiddenElements. It throws
  // when the copy is not drawn, for example while the text is expanded.
  const copy = screen.getByTestId('rich-text-measure', { includeHiddenElements: true });
  act(() => {
    fireEvent(copy, 'textLayout', { nativeEvent: { lines: lines.map((text) => ({ text })) } });
  });
}

/**
 * Joins the strings of the visible text by walking the element props, down through fragments and
 * nested Text elements. A null or false child, such as a link that is not shown, adds nothing.
 */
function visibleText(): string {
  const node = screen.getByTestId('rich-text-visible');
  const collect = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(collect).join('')
      : typeof children === 'string'
        ? children
        : children && typeof children === 'object' && 'props' in children
          ? collect((children as { props: { children?: unknown } }).props.children)
          : '';
  return collect(node.props.children);
}

// The push mock is shared by the tests, so without this reset a call count would include presses
// from earlier ones.
beforeEach(() => push.mockClear());

describe('RichTextView cut', () => {
  it('cuts "a\\nb\\nc\\nd" to one character and " 展开"; 展开 / 收起 toggle its own expansion', () => {
    render(<RichTextView value={entity('a\nb\nc\nd')} lineLimit={3} />);
    // No layout has arrived yet, so the cut is null and the full text stands without a link.
    expect(visibleText()).toBe('a\nb\nc\nd');
    expect(screen.queryByText('展开')).toBeNull();

    layout(['a\n', 'b\n', 'c\n', 'd']);
    // Estimate 3, minus 2: the cut is 1.
    expect(visibleText()).toBe('a 展开');
    // One line is within the limit of 3, so this second layout leaves the cut at 1.
    layout(['a 展开']);
    expect(visibleText()).toBe('a 展开');

    fireEvent.press(screen.getByLabelText('展开全文'));
    expect(visibleText()).toBe('a\nb\nc\nd 收起');
    // An expanded text is not measured: the copy is gone and the cut is back to null.
    expect(screen.queryByTestId('rich-text-measure', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByLabelText('收起全文'));
    // Collapsing starts from a null cut, so the copy has to report the full text's lines again
    // before the link returns.
    layout(['a\n', 'b\n', 'c\n', 'd']);
    expect(visibleText()).toBe('a 展开');
  });

  it('shrinks the cut one character per layout while it still needs more lines', () => {
    render(<RichTextView value={entity('abcdefghij')} lineLimit={1} />);
    // Six characters on the first line minus 2 give a cut of 4.
    layout(['abcdef', 'ghij']);
    expect(visibleText()).toBe('abcd 展开');
    // The link wrapped to a second line against a limit of 1, so the cut drops from 4 to 3. The
    // one-line layouts after it change nothing.
    layout(['abcd', '展开']);
    expect(visibleText()).toBe('abc 展开');
    layout(['abc 展开']);
    layout(['abc 展开']);
    expect(visibleText()).toBe('abc 展开');
  });

  it('leaves out a mention that would straddle the cut, and everything after it', () => {
    const value = entity('abc@{user_7} tail', {
      relatedUsers: [{ id: 'user_7', name: 'Zed', isUser: true }],
    });
    render(<RichTextView value={value} lineLimit={1} />);
    // "abc@Zed tail": estimate 6 - 2 = 4, inside "@Zed" (3..7).
    layout(['abc@Ze', 'd tail']);
    expect(visibleText()).toBe('abc 展开');
  });

  it('shows a text that fits whole, with no link', () => {
    render(<RichTextView value={entity('short')} lineLimit={2} />);
    layout(['short']);
    expect(visibleText()).toBe('short');
    expect(screen.queryByText('展开')).toBeNull();
  });

  it('shows only " 展开" for a text that begins with lineLimit empty lines', () => {
    render(<RichTextView value={entity('\n\n\nabc')} lineLimit={3} />);
    // The first three lines hold nothing but breaks, so the estimate is 0 and the cut is held at 0
    // instead of -2. A cut of 0 still counts as measured, which is why the link shows.
    layout(['\n', '\n', '\n', 'abc']);
    expect(visibleText()).toBe(' 展开');
  });

  it('a caller that holds the expansion without a toggle gets links that do nothing', () => {
    const { rerender } = render(
      <RichTextView value={entity('a\nb\nc\nd')} lineLimit={3} isExpanded={false} />,
    );
    layout(['a\n', 'b\n', 'c\n', 'd']);
    // Without onToggleExpand the press flips the view's own state, and isExpanded false overrides
    // that.
    fireEvent.press(screen.getByLabelText('展开全文'));
    expect(visibleText()).toBe('a 展开');

    const onToggle = jest.fn();
    // The entity is a new object with equal content, so the content key stays the same and the cut
    // survives without another layout.
    rerender(
      <RichTextView
        value={entity('a\nb\nc\nd')}
        lineLimit={3}
        isExpanded={false}
        onToggleExpand={onToggle}
      />,
    );
    fireEvent.press(screen.getByLabelText('展开全文'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    expect(visibleText()).toBe('a 展开');
  });

  it('a new text measures afresh and collapses the own expansion', () => {
    const { rerender } = render(<RichTextView value={entity('a\nb\nc\nd')} lineLimit={3} />);
    layout(['a\n', 'b\n', 'c\n', 'd']);
    fireEvent.press(screen.getByLabelText('展开全文'));
    rerender(<RichTextView value={entity('x\ny')} lineLimit={3} />);
    // The key changes during render, which clears the expansion, the cut and the overflow flag
    // together, so the new text appears whole and without "收起".
    expect(visibleText()).toBe('x\ny');
    layout(['x\n', 'y']);
    expect(screen.queryByText('展开')).toBeNull();
  });
});

describe('RichTextView gesture lock', () => {
  it('holds every drag and refuses to give it up only while expanded, height-limited and overflowing', () => {
    render(<RichTextView value={entity('a\nb\nc\nd')} lineLimit={3} maxHeight={100} />);
    const frame = () => screen.getByTestId('rich-text-view');
    // A height limit alone is not enough: the text is collapsed and nothing has been measured yet.
    expect(frame().props.onMoveShouldSetResponderCapture).toBeUndefined();

    layout(['a\n', 'b\n', 'c\n', 'd']);
    fireEvent.press(screen.getByLabelText('展开全文'));
    // The handlers are called straight from the frame's props, so this checks their answers and
    // not a real drag.
    expect(frame().props.onMoveShouldSetResponderCapture()).toBe(true);
    expect(frame().props.onStartShouldSetResponder()).toBe(true);
    expect(frame().props.onResponderTerminationRequest()).toBe(false);

    fireEvent.press(screen.getByLabelText('收起全文'));
    expect(frame().props.onMoveShouldSetResponderCapture).toBeUndefined();
  });
});

describe('RichTextView mentions', () => {
  it('draws a pressable "@name" that reports its token id', () => {
    const onMentionPress = jest.fn();
    const value = entity('hi @{concept_9}', {
      relatedConcepts: [{ id: 'concept_9', name: '星海', isUser: false }],
    });
    render(<RichTextView value={value} onMentionPress={onMentionPress} />);
    // The name is found by matching the token with the related concept's id, and the callback gets
    // that id with its "concept_" prefix.
    fireEvent.press(screen.getByRole('link', { name: '@星海' }));
    expect(onMentionPress).toHaveBeenCalledWith({ id: 'concept_9', name: '星海', isUser: false });
  });

  it('keeps a token without a known name as written', () => {
    render(<RichTextView value={entity('see @{concept_5}')} />);
    expect(visibleText()).toBe('see @{concept_5}');
  });
});

describe('CommentTextView', () => {
  it('turns "@nickname" of a related user into a mention that opens the profile', () => {
    const comment = { contentText: '@小明 你好', relatedUsers: [{ userId: '42', nickname: '小明' }] };
    // The id 42 gets a "user_" prefix in the token, and the press takes it off again, so the route
    // receives the plain 42.
    expect(buildCommentEntity(comment)?.description).toBe('@{user_42} 你好');
    render(<CommentTextView comment={comment} />);
    fireEvent.press(screen.getByRole('link', { name: '@小明' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/profile/[userId]', params: { userId: '42' } });
  });

  it.each([
    [
      'only the first of two writings becomes a mention',
      { contentText: '@星海 和 @星海', relatedConcepts: [{ conceptId: '3', name: '星海' }] },
      '@{concept_3} 和 @星海',
    ],
    [
      'a nameless concept leaves its token as written',
      { contentText: '看 @{concept_8}', relatedConcepts: [{ conceptId: '8' }] },
      '看 @{concept_8}',
    ],
    [
      'a name that begins a longer earlier name matches inside it',
      { contentText: '@星海团 与 @星海', relatedConcepts: [{ conceptId: '3', name: '星海' }] },
      '@{concept_3}团 与 @星海',
    ],
    [
      'a blank-id entry is dropped',
      { contentText: '@甲', relatedUsers: [{ userId: '  ', nickname: '甲' }] },
      '@甲',
    ],
  ])('%s', (_name, comment, description) => {
    expect(buildCommentEntity(comment)?.description).toBe(description);
  });

  it('draws nothing for a blank text', () => {
    render(<CommentTextView comment={{ contentText: '   ' }} />);
    expect(screen.queryByTestId('rich-text-view')).toBeNull();
  });

  it('opens a concept page, and nothing for an id that is not a plain id', () => {
    const comment = {
      contentText: '@好 @坏',
      relatedConcepts: [
        { conceptId: 'concept_12', name: '好' },
        { conceptId: '../x', name: '坏' },
      ],
    };
    render(<CommentTextView comment={comment} />);
    fireEvent.press(screen.getByRole('link', { name: '@好' }));
    fireEvent.press(screen.getByRole('link', { name: '@坏' }));
    // Both mentions are drawn as links, but "../x" opens no page. The good id loses its "concept_"
    // prefix before it becomes the route parameter.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({ pathname: '/concept/[conceptId]', params: { conceptId: '12' } });
  });
});
