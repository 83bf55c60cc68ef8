// Test set-up shared by every client test: native modules that have no implementation under Jest
// are replaced by the packages' own mocks or small in-memory fakes, and requests go over real
// loopback HTTP through undici's fetch.
/* eslint-disable @typescript-eslint/no-require-imports */

import { fetch as undiciFetch } from 'undici';
import { setFetcher } from '../../src/net/http';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('expo-constants', () => {
  const appJson = require('../../app.json');
  const constants = { expoConfig: appJson.expo, manifest: appJson.expo, executionEnvironment: 'bare' };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: async (k: string) => store.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void store.set(k, v),
    deleteItemAsync: async (k: string) => void store.delete(k),
    isAvailableAsync: async () => true,
    __store: store,
  };
});

setFetcher((input, init) => undiciFetch(input, init as never) as unknown as Promise<Response>);
