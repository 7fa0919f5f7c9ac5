// Host-module and storage layers keep in-memory records in tests; each test starts clean.
import { resetPlatformRecordsForTests } from '@/platform/test-records';
import { resetFakeImageManipulator } from '@/test-support/fake-image-manipulator';

jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/memory-secure-store'));
jest.mock(
  '@react-native-community/netinfo',
  () => jest.requireActual('@/test-support/fake-netinfo').fakeNetInfoModule,
);
// Every uploaded picture is drawn afresh by the image manipulator, whose native half jest lacks.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@/test-support/fake-image-manipulator').fakeImageManipulatorModule,
);
// The native player cannot load under jest; screens that hold the feed meet the fake at its edge.
jest.mock('expo-video', () => jest.requireActual('@/test-support/fake-expo-video'));
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// The animation library runs its own JS implementation under jest: shared values, timings and
// animated styles advance with jest's timers. Only the worklet runtime, which is native, is faked.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mock above, not hoisted above it
require('react-native-reanimated').setUpTests();

// The recycling list measures its native views, which jest has not: the list fills a phone-sized
// window and every row is 100 high, so it draws its first rows as on a phone.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: window,
    measureFirstChildLayout: window,
    measureItemLayout: () => ({ x: 0, y: 0, width: 390, height: 100 }),
  };
});

// The jest preset has no native toast module; tests read the platform layer's record instead.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));

beforeEach(() => {
  resetPlatformRecordsForTests();
  resetFakeImageManipulator();
});
