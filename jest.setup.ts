import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { secureStoreFake } from '@/platform/testing/secure-store';

// Every device facility is replaced by its recording fake; a test that needs the real module asks for it.
jest.mock('@/platform/secure-store', () => require('@/platform/testing/secure-store'));
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

beforeEach(() => {
  secureStoreFake.reset();
});
