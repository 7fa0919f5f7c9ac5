import { renderRouter, screen } from 'expo-router/testing-library';

import { useComplianceStore } from '@/modules/compliance/state/compliance-store';
import { useRuntimeEnv } from '@/modules/core/runtime-env/runtime-env';

// Native packages get their own test stand-ins. The router's test library installs the animation
// one, which lacks the logger settings; they are added to it before the layout loads.
const configureReanimatedLogger = jest.fn();
Object.assign(jest.requireMock('react-native-reanimated') as object, {
  ReanimatedLogLevel: { warn: 1, error: 2 },
  configureReanimatedLogger,
});

afterEach(() => jest.restoreAllMocks());

describe('RootLayout over the real route tree', () => {
  it('reaches the consent card with the environment chosen at once, warning about nothing', async () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    renderRouter('./routes', { initialUrl: '/' });
    expect(screen.queryByTestId('runtime-env-spinner')).toBeNull();
    expect(await screen.findByText('个人信息保护指引', undefined, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByLabelText('同意个人信息保护指引')).toBeTruthy();
    expect(useRuntimeEnv.getState()).toMatchObject({ ready: true, current: 'test' });
    expect(useComplianceStore.getState().hydrated).toBe(true);
    expect(configureReanimatedLogger).toHaveBeenCalledWith({ level: 1, strict: false });
    // Every screen the root stack declares exists in the tree.
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
