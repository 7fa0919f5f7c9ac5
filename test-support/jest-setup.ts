// Host-module and storage layers keep in-memory records in tests; each test starts clean.
import { resetPlatformRecordsForTests } from '@/platform/test-records';

jest.mock('@/platform/secure-store', () => require('@/test-support/memory-secure-store'));

beforeEach(() => {
  resetPlatformRecordsForTests();
});
