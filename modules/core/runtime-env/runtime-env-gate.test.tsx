/*
 * Renders RuntimeEnvGate around a small App and checks when the app, the spinner and the jump to
 * home appear, at start and across a switch. The gate listens to the real environment store, so
 * the tests steer it through memorySecureStore and switchRuntimeEnv rather than through props. The
 * mount counter tells a remount from a mere redraw, which the text on screen can't show.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import * as navigation from '@/modules/core/navigation/navigation-service';
import * as secureStore from '@/platform/secure-store';
import { memorySecureStore } from '@/test-support/memory-secure-store';

import * as runtimeEnv from './runtime-env';
import { RuntimeEnvGate } from './runtime-env-gate';

let mounts = 0;

function App() {
  // The empty dependency list counts mounts, not renders: a rerender leaves the number alone,
  // while unmounting for the spinner and coming back raises it.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>app</Text>;
}

function renderGate() {
  return render(
    <RuntimeEnvGate>
      <App />
    </RuntimeEnvGate>,
  );
}

beforeEach(() => {
  mounts = 0;
});

afterEach(() => jest.restoreAllMocks());

describe('RuntimeEnvGate', () => {
  it('draws the app in its first pass when the stored choice can be read at once', () => {
    const resetToHome = jest.spyOn(navigation, 'resetToHome').mockImplementation(() => {});
    memorySecureStore.values.set(runtimeEnv.RUNTIME_ENV_STORAGE_KEY, 'prod');
    renderGate();
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByTestId('runtime-env-spinner')).toBeNull();
    expect(runtimeEnv.useRuntimeEnv.getState()).toMatchObject({ ready: true, current: 'prod', version: 0 });
    expect(resetToHome).not.toHaveBeenCalled();
    expect(mounts).toBe(1);
  });

  it('shows only a spinner while the choice has to wait for the store, preparing it once', async () => {
    const prepare = jest.spyOn(runtimeEnv, 'prepareRuntimeEnv');
    const resetToHome = jest.spyOn(navigation, 'resetToHome').mockImplementation(() => {});
    // With the immediate read failing, prepareRuntimeEnvNow returns false and the gate's effect
    // has to finish the start through the awaited prepareRuntimeEnv.
    const readNow = jest.spyOn(secureStore, 'readSecureItemNow').mockImplementation(() => {
      throw new Error('not readable at once');
    });
    const view = renderGate();
    expect(screen.getByTestId('runtime-env-spinner')).toBeTruthy();
    expect(screen.queryByText('app')).toBeNull();
    readNow.mockRestore();

    expect(await screen.findByText('app')).toBeTruthy();
    view.rerender(
      <RuntimeEnvGate>
        <App />
      </RuntimeEnvGate>,
    );
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledWith();
    expect(resetToHome).not.toHaveBeenCalled();
    expect(mounts).toBe(1);
  });

  it('mounts the app anew after a switch and resets to home once', async () => {
    const resetToHome = jest.spyOn(navigation, 'resetToHome').mockImplementation(() => {});
    renderGate();
    await screen.findByText('app');

    let switching: Promise<void> = Promise.resolve();
    act(() => {
      // The switch clears `ready` before its first await, so the spinner is up as soon as this act
      // ends. The promise is kept so the rest can be awaited separately.
      switching = runtimeEnv.switchRuntimeEnv('prod');
    });
    expect(screen.getByTestId('runtime-env-spinner')).toBeTruthy();
    await act(() => switching);

    expect(screen.getByText('app')).toBeTruthy();
    expect(mounts).toBe(2);
    expect(resetToHome).toHaveBeenCalledTimes(1);
  });

  it('shows the app again after a failed switch without resetting to home', async () => {
    const resetToHome = jest.spyOn(navigation, 'resetToHome').mockImplementation(() => {});
    renderGate();
    await screen.findByText('app');
    // This delete is part of the switch, so its failure sends runSwitch into its catch: `ready`
    // returns but `version` stays 0, and the gate goes home only on a changed version.
    memorySecureStore.failOn('delete', 'app.search.history.v1');

    await act(() => runtimeEnv.switchRuntimeEnv('prod').catch(() => undefined));

    expect(screen.getByText('app')).toBeTruthy();
    expect(runtimeEnv.useRuntimeEnv.getState()).toMatchObject({ current: 'test', version: 0 });
    expect(resetToHome).not.toHaveBeenCalled();
  });
});
