/* eslint-disable @typescript-eslint/no-require-imports -- each test loads its own copy of the controller */
import type * as ControllerModule from './system-bars-controller';
import type * as PlatformBarsModule from '@/platform/system-bars';
import type * as RecordsModule from '@/platform/test-records';

/**
 * `apiLevel` is unknown rather than a number so that a case can also report something unreadable.
 */
type Device = { apiLevel: unknown; edgeToEdge: boolean };

// The controller reads the device once when it loads, so each test loads its own copy.
function loadBars(device: Device = { apiLevel: 34, edgeToEdge: true }) {
  // `isolateModules` runs its callback synchronously, so this is set before the return; the `!`
  // tells the compiler what it cannot see.
  let loaded!: {
    bars: typeof ControllerModule;
    layer: typeof PlatformBarsModule;
    records: typeof RecordsModule;
  };
  // The order matters: the isolated React Native is patched first, because the controller reads
  // the API level and edge-to-edge flag while it loads. Records and platform layer come from the
  // same isolated registry, so they are the very copies this controller uses, and spies on them
  // take effect.
  jest.isolateModules(() => {
    const rn = require('react-native');
    Object.defineProperty(rn.Platform, 'Version', { get: () => device.apiLevel, configurable: true });
    // Fetched before the spy is installed; looked up later, the fallback would call the mock
    // itself without end.
    const realGet = rn.TurboModuleRegistry.get;
    jest
      .spyOn(rn.TurboModuleRegistry, 'get')
      .mockImplementation((name: unknown) =>
        name === 'DeviceInfo' ? { getConstants: () => ({ isEdgeToEdge: device.edgeToEdge }) } : realGet(name),
      );
    const records = require('@/platform/test-records');
    const layer = require('@/platform/system-bars');
    const bars = require('./system-bars-controller');
    loaded = { bars, layer, records };
  });
  return loaded;
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the navigation
 * queue drain as long as its steps settle without timers of their own.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The argument lists of one method's recorded calls, in call order; the method name itself is
 * dropped.
 */
function calls(records: typeof RecordsModule, method: string) {
  return records
    .getPlatformCalls('system-bars')
    .filter((call) => call.method === method)
    .map((call) => call.args);
}

afterEach(() => jest.restoreAllMocks());

describe('override stack', () => {
  // A and B overlap only in the status bar background, and each sets one field the other leaves
  // out, which shows that merging goes field by field.
  const A = { statusBarBackgroundColor: '#111111', navigationBarButtonStyle: 'dark' as const };
  const B = { statusBarBackgroundColor: '#222222', statusBarStyle: 'dark' as const };

  it('starts on the dark base and has applied it once', async () => {
    const { bars, records } = loadBars();
    await flush();
    expect(bars.getSystemBarsState()).toEqual(bars.DARK_SYSTEM_BARS);
    // One entry proves that loading applies the look a single time, before anything has been
    // pushed.
    expect(calls(records, 'setStatusBarBackgroundColor')).toEqual([['#000000', false]]);
    expect(calls(records, 'setNavigationBarButtonStyle')).toEqual([['light']]);
  });

  it('lets the later override win and falls back as they are popped, in either order', () => {
    const { bars } = loadBars();
    const a = bars.pushSystemBarsOverride(A);
    const b = bars.pushSystemBarsOverride(B);
    expect(bars.getSystemBarsState()).toMatchObject({
      statusBarBackgroundColor: '#222222',
      statusBarStyle: 'dark',
      // B leaves the buttons alone, so A's choice holds.
      navigationBarButtonStyle: 'dark',
    });

    // Without B the background returns to A's '#111111', but the style goes back to the base's
    // 'light', since A never set one.
    bars.popSystemBarsOverride(b);
    expect(bars.getSystemBarsState()).toMatchObject({
      statusBarBackgroundColor: '#111111',
      statusBarStyle: 'light',
    });
    bars.popSystemBarsOverride(a);
    expect(bars.getSystemBarsState()).toEqual(bars.DARK_SYSTEM_BARS);

    const a2 = bars.pushSystemBarsOverride(A);
    bars.pushSystemBarsOverride(B);
    // Now the lower entry goes first. B must stay in force on its own, so removal goes by id and
    // not by position.
    bars.popSystemBarsOverride(a2);
    expect(bars.getSystemBarsState()).toEqual({ ...bars.DARK_SYSTEM_BARS, ...B });
  });

  it('keeps the overrides on top of a new base', () => {
    const { bars } = loadBars();
    bars.pushSystemBarsOverride(B);
    bars.setBaseSystemBarsScheme('light');
    expect(bars.getSystemBarsState()).toEqual({ ...bars.LIGHT_SYSTEM_BARS, ...B });
    // Only 'dark' selects the dark base; an unknown name such as 'sepia' gets the light one, hence
    // the white navigation bar.
    bars.setBaseSystemBarsScheme('sepia');
    expect(bars.getSystemBarsState().navigationBarBackgroundColor).toBe('#FFFFFF');
    bars.setBaseSystemBarsScheme('dark');
    expect(bars.getSystemBarsState()).toEqual({ ...bars.DARK_SYSTEM_BARS, ...B });
  });

  it('gives each push a fresh id and ignores ids that are not in the stack', async () => {
    const { bars, records } = loadBars();
    const first = bars.pushSystemBarsOverride(A);
    const second = bars.pushSystemBarsOverride(A);
    // The counter starts anew with each isolated copy, so the endings 1 and 2 are certain, while
    // the time in the middle is left open.
    expect(first).toMatch(/^override-\d+-1$/);
    expect(second).toMatch(/^override-\d+-2$/);

    bars.popSystemBarsOverride(second);
    // Let the queued navigation calls finish first; arriving later, they would raise the count
    // taken below.
    await flush();
    const listener = jest.fn();
    bars.subscribeSystemBars(listener);
    // Subscribing already called the listener once, and that call must not count.
    listener.mockClear();
    const before = records.getPlatformCalls('system-bars').length;
    // This id was popped above and the next never existed; both must leave listeners, platform and
    // stack untouched.
    bars.popSystemBarsOverride(second);
    bars.popSystemBarsOverride('override-0-99');
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(records.getPlatformCalls('system-bars')).toHaveLength(before);
    // Both entries had equal contents, so the surviving id shows that the right one was removed.
    expect(bars.getSystemBarsOverrides().map((entry) => entry.id)).toEqual([first]);
  });

  it('tells a new subscriber the current state at once, then every change, until it leaves', () => {
    const { bars } = loadBars();
    bars.pushSystemBarsOverride(A);
    const listener = jest.fn();
    const unsubscribe = bars.subscribeSystemBars(listener);
    expect(listener).toHaveBeenLastCalledWith(
      expect.objectContaining({ statusBarBackgroundColor: '#111111' }),
    );
    bars.pushSystemBarsOverride(B);
    expect(listener).toHaveBeenLastCalledWith(
      expect.objectContaining({ statusBarBackgroundColor: '#222222' }),
    );
    unsubscribe();
    bars.setBaseSystemBarsScheme('light');
    // Two calls: one on subscribing and one for B. The base change came after leaving and adds
    // none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('re-applies the current look without telling subscribers', async () => {
    const { bars, records } = loadBars();
    bars.pushSystemBarsOverride(B);
    await flush();
    const listener = jest.fn();
    bars.subscribeSystemBars(listener);
    listener.mockClear();
    bars.reapplySystemBars();
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(calls(records, 'setStatusBarBackgroundColor').at(-1)).toEqual(['#222222', false]);
    // Three in all: the one at load, the push of B and the re-application.
    expect(calls(records, 'setStatusBarBackgroundColor')).toHaveLength(3);
  });
});

describe('applying to the platform', () => {
  it('sets the status bar style without animation, then hidden with a fade, colour and translucency', () => {
    const { bars, records } = loadBars();
    // Drops the calls recorded while loading, so the list below holds those of the push alone.
    records.resetPlatformRecordsForTests();
    bars.pushSystemBarsOverride({
      statusBarHidden: true,
      statusBarTranslucent: true,
      statusBarStyle: 'dark',
    });
    // No flush is needed, because status bar calls are made synchronously within the push. The
    // colour appears although the override leaves it out: the whole merged state is applied each
    // time.
    expect(
      records
        .getPlatformCalls('system-bars')
        .filter((call) => call.method.startsWith('setStatusBar'))
        .map((call) => [call.method, ...call.args]),
    ).toEqual([
      ['setStatusBarStyle', 'dark', false],
      ['setStatusBarHidden', true, 'fade'],
      ['setStatusBarBackgroundColor', '#000000', false],
      ['setStatusBarTranslucent', true],
    ]);
  });

  // Behavior needs API 26 or higher, and the background colour also a device that is not edge to
  // edge. An unreadable level is expected to act like one below 26.
  it.each([
    ['API 34, edge to edge', { apiLevel: 34, edgeToEdge: true }, ['button', 'visibility', 'behavior']],
    [
      'API 26, not edge to edge',
      { apiLevel: 26, edgeToEdge: false },
      ['button', 'visibility', 'behavior', 'background'],
    ],
    ['API 25', { apiLevel: 25, edgeToEdge: false }, ['button', 'visibility']],
    ['an unreadable API level', { apiLevel: 'unknown', edgeToEdge: false }, ['button', 'visibility']],
  ])('on %s sets only what the device supports', async (_label, device, expected) => {
    const { bars, records } = loadBars(device);
    // The navigation calls from loading must be through before the reset, or they would mix with
    // those of the push.
    await flush();
    records.resetPlatformRecordsForTests();
    bars.pushSystemBarsOverride({
      navigationBarVisibility: 'hidden',
      navigationBarBehavior: 'overlay-swipe',
    });
    await flush();
    const names: Record<string, string> = {
      setNavigationBarButtonStyle: 'button',
      setNavigationBarVisibility: 'visibility',
      setNavigationBarBehavior: 'behavior',
      setNavigationBarBackgroundColor: 'background',
    };
    const navigation = records
      .getPlatformCalls('system-bars')
      .filter((call) => call.method.startsWith('setNavigationBar'))
      .map((call) => names[call.method]);
    expect(navigation).toEqual(expected);
  });

  it('goes on with the other navigation-bar calls when one fails', async () => {
    const { bars, layer, records } = loadBars();
    await flush();
    records.resetPlatformRecordsForTests();
    // The spy reaches the controller because it calls through the module namespace of this same
    // copy.
    jest.spyOn(layer, 'setNavigationBarButtonStyle').mockRejectedValue(new Error('no window'));
    bars.pushSystemBarsOverride({ navigationBarVisibility: 'hidden' });
    await flush();
    expect(calls(records, 'setNavigationBarVisibility')).toEqual([['hidden']]);
    // The override does not name a behavior; 'inset-swipe' comes from the dark base.
    expect(calls(records, 'setNavigationBarBehavior')).toEqual([['inset-swipe']]);
  });

  it('ends in the later look when two changes follow each other before the first is done', async () => {
    const { bars, layer } = loadBars();
    await flush();
    // The first button-style call of the first change is slow to answer.
    let release!: () => void;
    // Stays pending until `release` is called, which holds the first application at its first
    // step.
    const slow = new Promise<void>((resolve) => (release = resolve));
    const buttonStyle = jest
      .spyOn(layer, 'setNavigationBarButtonStyle')
      .mockReturnValueOnce(slow)
      .mockResolvedValue();
    const visibility = jest.spyOn(layer, 'setNavigationBarVisibility').mockResolvedValue();

    // The push queues 'hidden' and the pop queues 'visible' while the first is still held.
    const landscape = bars.pushSystemBarsOverride({ navigationBarVisibility: 'hidden' });
    bars.popSystemBarsOverride(landscape);
    // Gives the second application a chance to overtake; it must still be waiting after this.
    await flush();
    release();
    await flush();

    // Each application set the button style once, and visibility ended on 'visible'. Without the
    // queue, 'visible' would go out during the wait and the late 'hidden' would have the last
    // word.
    expect(buttonStyle).toHaveBeenCalledTimes(2);
    expect(visibility.mock.calls).toEqual([['hidden'], ['visible']]);
  });
});
