// Native modules that cannot run under Jest are replaced by their in-memory test doubles.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The session's protected store is native-only; tests keep it in memory.
jest.mock('@/utils/secure_session_storage', () =>
  jest.requireActual('@/utils/test_session_storage'),
);
