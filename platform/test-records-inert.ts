import type * as Full from './test-records';

// What builds for users get in place of ./test-records (metro.config.js swaps it in): the same
// calls, recording nothing and exposing nothing, so the hook installer never ships.
export type { PlatformCall } from './test-records';

export const recordPlatformCall: typeof Full.recordPlatformCall = () => {};

export const getPlatformCalls: typeof Full.getPlatformCalls = () => [];

export const resetPlatformRecordsForTests: typeof Full.resetPlatformRecordsForTests = () => {};

export const onPlatformRecordsReset: typeof Full.onPlatformRecordsReset = () => {};
