import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferComponent } from './deferred-component';

function Greeting({ name }: { name: string }) {
  return <Text>你好 {name}</Text>;
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>出错了：{this.state.error.message}</Text> : this.props.children;
  }
}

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
    expect(screen.getByText('你好 乙')).toBeTruthy();
    await expect(DeferredGreeting.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary and tries again on the next mount', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce(Greeting);
    const DeferredGreeting = deferComponent(load);

    const failed = render(
      <Boundary>
        <DeferredGreeting name="丙" />
      </Boundary>,
    );
    await act(async () => {});
    expect(screen.getByText('出错了：chunk failed')).toBeTruthy();
    failed.unmount();

    render(<DeferredGreeting name="丙" />);
    await act(async () => {});
    expect(screen.getByText('你好 丙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
