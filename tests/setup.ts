/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load synchronously */
// Device modules that jest cannot reach, replaced by in-memory stand-ins for every test file.

// The secure store keeps its texts in one map per test file; `__items` lets a test look inside
// or clear it between cases.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (typeof value !== 'string') throw new Error('Values must be strings.');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Network state: connected unless a test says otherwise through the mock's fetch/addEventListener.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
