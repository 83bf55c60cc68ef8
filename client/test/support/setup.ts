// Test set-up shared by every client test: native modules that have no implementation under Jest
// are replaced by the packages' own mocks or small in-memory fakes, and requests go over real
// loopback HTTP through undici's fetch.
/* eslint-disable @typescript-eslint/no-require-imports */

import { setFetcher } from '../../src/net/http';
import { i18n, loadAllTexts } from '../../src/i18n';
import { namespaces } from '../../src/i18n/catalog';

// Every screen reads its texts from the English key files, there at once as on a phone once started.
for (const ns of namespaces) i18n.addResourceBundle('en', ns, require(`../../src/i18n/en/${ns}.json`));
// Marks them in use, so that a change of language in a test brings that language's files.
void loadAllTexts();

// The phone's languages; a test of the first start's choice sets its own.
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] }));

// The package's own mock, except that it reads and removes a stored empty text as if it were
// unset; the platform stores keep "" as a value, and the app tells "" from absent.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const storage = (): Record<string, string> => mock.__INTERNAL_MOCK_STORAGE__;
  const has = (k: string) => Object.prototype.hasOwnProperty.call(storage(), k);
  mock.multiGet.mockImplementation(async (keys: string[], cb?: (e: null, v: unknown) => void) => {
    const values = keys.map((k) => [k, has(k) ? storage()[k] : null]);
    cb?.(null, values);
    return values;
  });
  mock.multiRemove.mockImplementation(async (keys: string[], cb?: (e: null) => void) => {
    for (const k of keys) delete storage()[k];
    cb?.(null);
    return null;
  });
  return mock;
});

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

// undici reports resource timing through performance.markResourceTiming, which Jest's
// environment lacks; without it a refused connection throws inside undici instead of rejecting
// the fetch. It reads the function once when it loads, so this comes before requiring it.
const perf = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => undefined;
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

setFetcher((input, init) => undiciFetch(input, init as never) as unknown as Promise<Response>);

// The live line (net/live.ts) opens real WebSockets to the test's local server.
const { WebSocket: NodeSocket } = require('ws') as typeof import('ws');
const { setSocketFactory } = require('../../src/net/live') as typeof import('../../src/net/live');
setSocketFactory((address) => new NodeSocket(address) as never);
