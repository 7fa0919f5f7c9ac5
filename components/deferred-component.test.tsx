/*
 * Drives deferComponent with loaders whose outcome the test decides, and checks what is drawn
 * before, after and instead of the loaded component. Counting the loader's calls shows when a
 * result is reused and when the code is fetched again. Awaiting an async act lets the promise
 * callbacks and the state updates they cause finish before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferComponent } from './deferred-component';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

/**
 * Shows any error thrown while its children render, so a load failure that escaped the deferred
 * component would become visible as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>出错了：{this.state.error.message}</Text> : this.props.children;
  }
}

/**
 * Hands out the promise's own callbacks so a test can settle it later. The `!` holds because a
 * Promise runs its executor at once, before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('deferComponent', () => {
  it('draws nothing until the code arrives, then the component with its props; the code loads once', async () => {
    const pending = deferred<typeof Greeting>();
    const load = jest.fn(() => pending.promise);
    const DeferredGreeting = deferComponent(load);

    const first = render(<DeferredGreeting name="甲" />);
    expect(first.toJSON()).toBeNull();

    await act(async () => pending.resolve(Greeting));
    expect(screen.getByText('你好 甲')).toBeTruthy();
    first.unmount();

    // Once loaded, a new mount shows the screen on its first render.
    render(<DeferredGreeting name="乙" />);
    // No act is awaited here: the new mount takes the loaded component as its initial state.
    expect(screen.getByText('你好 乙')).toBeTruthy();
    await expect(DeferredGreeting.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load in its own place with a retry, and never keeps the failure', async () => {
    // One outcome per call: the mount and the first retry fail, the second retry succeeds, which
    // makes the three calls counted at the end.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('Loading module /_expo/static/js/web/x.js failed.'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const DeferredGreeting = deferComponent(load);

    render(
      <Boundary>
        <Text>下面的页面</Text>
        <DeferredGreeting name="丙" />
      </Boundary>,
    );
    await act(async () => {});
    // The boundary above is never reached: the app around the screen stays.
    expect(screen.queryByText(/出错了/)).toBeNull();
    expect(screen.getByText('下面的页面')).toBeTruthy();
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();
    // The loader's own error text must not reach the user.
    expect(screen.queryByText(/Loading module/)).toBeNull();

    // A rejected load clears the stored promise, so the press calls the loader again instead of
    // getting the old failure back.
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await act(async () => {});
    expect(screen.getByText('你好 丙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads again by itself when the network comes back', async () => {
    // Set before the render, because the manager tells its subscribers only about a change; going
    // online later has to be one.
    onlineManager.setOnline(false);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const DeferredGreeting = deferComponent(load);
    render(<DeferredGreeting name="丁" />);
    await act(async () => {});
    expect(screen.getByText('页面加载失败，请检查网络后重试')).toBeTruthy();

    // The component listens only while it shows the failure. This change triggers the second load
    // without a press, and leaves the shared manager online.
    await act(async () => onlineManager.setOnline(true));
    expect(screen.getByText('你好 丁')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
