// The REST client talks through the platform's fetch; here, through Node's http.
globalThis.fetch = jest.requireActual('@/testing/nodeFetch').nodeFetch;
// Device modules without a usable Node form get their shipped jest mocks.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The device's protected store, kept in memory; tests read and seed it through
// `memoryProtectedStore` from src/testing.
jest.mock(
  '@/platform/protectedStore',
  () => jest.requireActual('@/testing/memoryProtectedStore').memoryProtectedStore,
);
// jest-expo's constants describe no build at all; the app runs as its own build, with its own link
// scheme, which is how expo-linking reads the links that open it.
require('expo-constants').default.executionEnvironment = 'bare';
