/*
 * Checks the fallback card's status text as a plain function, then renders the card to see which
 * participants and buttons appear and whether presses reach their callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WebFallbackCardProps } from './video-item-view-types';
import { WebFallbackCard, fallbackStatusText } from './web-fallback-card';

/**
 * The default status has a video, no error and no loading, so neither a retry button nor an error
 * text appears unless a test overrides it.
 */
function props(overrides: Partial<WebFallbackCardProps> = {}): WebFallbackCardProps {
  return {
    title: '标题',
    description: '描述',
    authorName: '星海',
    authorAvatar: '',
    participants: [],
    liked: false,
    likeCount: 0,
    commentCount: 0,
    onToggleLike: jest.fn(),
    onOpenComments: jest.fn(),
    onRemix: jest.fn(),
    remixEnabled: true,
    onShare: jest.fn(),
    onRetry: jest.fn(),
    status: { error: null, loading: false, videoAvailable: true },
    active: true,
    coverUri: '',
    ...overrides,
  };
}

describe('WebFallbackCard', () => {
  // The first row sets both error and loading to show that the error wins. The last two differ
  // only in videoAvailable.
  it.each([
    [{ error: '播放出错', loading: true, videoAvailable: true }, '播放异常：播放出错'],
    [{ error: null, loading: true, videoAvailable: true }, '资源加载中…'],
    [{ error: null, loading: false, videoAvailable: true }, '已降级为占位渲染'],
    [{ error: null, loading: false, videoAvailable: false }, '暂无可播放地址'],
  ])('status %j reads %s', (status, text) => {
    expect(fallbackStatusText(status).text).toBe(text);
  });

  it('shows the first 3 participants, "参与者" for a blank name, and plain-number labels', () => {
    // The blank name is second, inside the three shown, so it tests the replacement word; 丁 is
    // fourth and must be cut.
    const participants = ['甲', '', '丙', '丁', '戊'].map((nickname, i) => ({ userId: `c-${i}`, nickname }));
    render(<WebFallbackCard {...props({ participants })} />);
    expect(screen.getAllByTestId('fallback-participant')).toHaveLength(3);
    expect(screen.getByText('参与者')).toBeTruthy();
    expect(screen.queryByText('丁')).toBeNull();
    // Both counts are 0 by default: one match is the like button, the other the comment button.
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('without remix keeps three buttons; an inactive card is dimmed and still works', () => {
    const input = props({ remixEnabled: false, active: false });
    render(<WebFallbackCard {...input} />);
    expect(screen.queryByTestId('immersive-fallback-remix')).toBeNull();
    fireEvent.press(screen.getByTestId('immersive-fallback-like'));
    expect(input.onToggleLike).toHaveBeenCalledTimes(1);
    // Two parent steps lead from the title to the card's view, so an extra wrapper around the
    // title would break this lookup.
    const card = screen.getByText('标题').parent?.parent;
    expect(StyleSheet.flatten(card?.props.style).opacity).toBe(0.7);
  });

  it('offers "重试" only for an error of an item that has a video', () => {
    const { rerender } = render(
      <WebFallbackCard {...props({ status: { error: '播放出错', loading: false, videoAvailable: true } })} />,
    );
    fireEvent.press(screen.getByTestId('immersive-fallback-retry'));
    // The error stays the same and only videoAvailable changes, so that flag alone removes the
    // button.
    rerender(
      <WebFallbackCard
        {...props({ status: { error: '播放出错', loading: false, videoAvailable: false } })}
      />,
    );
    expect(screen.queryByTestId('immersive-fallback-retry')).toBeNull();
  });
});
