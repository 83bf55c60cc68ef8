import { act, screen } from '@testing-library/react-native';
import { storeCredentials } from '../src/session/credentials';
import { openPrefs } from '../src/session/prefs';
import { memberToken } from '../src/session/token';
import { setLogSink } from '../src/utils/log';
import { RecordingServer, type Scripted } from './support/recordingServer';
import { renderApp, resetSession, stackNames } from './support/renderApp';
import { navigationRef } from '../src/ui/navigation';

// Real timers, kept before the fake ones replace them, to wait for real loopback traffic.
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

const server = new RecordingServer();
let base = '';
let lines: string[] = [];

beforeAll(async () => {
  base = await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.reset();
  await resetSession();
  lines = [];
  setLogSink((l) => lines.push(l));
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

const VERSION = 'appversion.php';
const version = (data: unknown, extra: Partial<Scripted> = {}): Scripted => ({ body: { error: false, data }, ...extra });

/** Lets real network traffic and the promises behind it run, without moving the fake clock. */
async function settle(until: () => boolean = () => false, rounds = 100) {
  for (let i = 0; i < rounds && !until(); i++) {
    await act(async () => {
      await realPause(10);
    });
  }
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const leftSplash = () => stackNames()[0] !== 'SplashScreen';
const bottom = () => navigationRef.getRootState()?.routes[0];

async function startApp() {
  renderApp({ initialRoute: 'SplashScreen', baseUrl: base });
  await settle(() => server.sent(VERSION).length > 0);
}

type Login = 'mobile only' | 'pass only' | 'both' | 'none';

async function storeLogin(login: Login) {
  const prefs = await openPrefs();
  if (login === 'mobile only' || login === 'both') prefs.setString('mobile', '9876543210');
  if (login === 'pass only' || login === 'both') await storeCredentials('s3cret-pass', 'tok-123');
}

describe('start-up routing', () => {
  const logins: Login[] = ['mobile only', 'pass only', 'both', 'none'];
  const cases: Array<[string, string | undefined, Login, string]> = [];
  for (const login of logins) {
    cases.push(['"1"', '1', login, login === 'none' ? 'MenuPage' : 'EditProfile']);
    cases.push(['"0"', '0', login, 'OutdatedPage']);
    cases.push(['""', '', login, 'OutdatedPage']);
    cases.push(['absent', undefined, login, 'OutdatedPage']);
  }

  test.each(cases)('outdated %s, login values %s → %s', async (_label, sts, login, expected) => {
    await storeLogin(login as Login);
    // An absent "sts" ends the storing at once: nothing is stored on this first start.
    server.on(VERSION, version(sts === undefined ? { msg: 'Please update', apkname: 'sorvi.apk' } : { sts, msg: 'Please update', apkname: 'sorvi.apk' }));
    await startApp();
    await advance(5_000);
    await settle(leftSplash);

    expect(stackNames()).toEqual([expected]);
    if (expected === 'OutdatedPage') {
      expect(bottom()?.params).toEqual(
        sts === undefined ? { message: undefined, apkname: undefined } : { message: 'Please update', apkname: 'sorvi.apk' },
      );
    }
  });
});

describe('the version check', () => {
  test('asks with the version text, a single slash and no Accept header, and logs address and reply', async () => {
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'sorvi.apk' }));
    await startApp();
    const [req] = server.sent(VERSION);
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/app/appversion.php?apicall=version&ver=3.0');
    expect(req.headers.accept).not.toBe('application/json');
    await advance(5_000);
    await settle(leftSplash);
    expect(lines).toContain(base + 'app/appversion.php?apicall=version&ver=3.0');
    expect(lines).toContain(JSON.stringify({ error: false, data: { sts: '1', msg: '0', apkname: 'sorvi.apk' } }));
  });

  test('the splash stays for 5 seconds even when the reply is quick', async () => {
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'a.apk' }));
    await startApp();
    await settle(() => false, 10);
    await advance(4_900);
    await settle(() => false, 5);
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await advance(100);
    await settle(leftSplash);
    expect(stackNames()).toEqual(['MenuPage']);
  });

  test('a reply after 7 seconds keeps the splash until it arrives, and its value decides', async () => {
    (await openPrefs()).setString('outdated', '0'); // stored by an earlier start
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'a.apk' }, { delayMs: 7_000 }));
    await startApp();
    await advance(5_000);
    await settle(() => false, 10);
    expect(stackNames()).toEqual(['SplashScreen']);
    await advance(1_900);
    await settle(() => false, 5);
    expect(stackNames()).toEqual(['SplashScreen']);
    await advance(100);
    await settle(leftSplash);
    expect(stackNames()).toEqual(['MenuPage']);
    expect((await openPrefs()).getString('outdated')).toBe('1');
  });

  test.each<[string, Scripted]>([
    ['no connection', { hangUp: true }],
    ['a body that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }],
    ['a reply without a "data" object', { body: { error: false, data: 'yes' } }],
    ['an error status, whatever its body holds', { status: 503, body: { data: { sts: '0', msg: 'down', apkname: 'x.apk' } } }],
  ])('after a failed check (%s) the values stored by an earlier start decide', async (_label, reply) => {
    const prefs = await openPrefs();
    prefs.setString('outdated', '1');
    prefs.setString('mobile', 'SMB1001');
    server.on(VERSION, reply);
    await startApp();
    await advance(5_000);
    await settle(leftSplash);
    expect(stackNames()).toEqual(['EditProfile']);
    expect(prefs.getString('outdated')).toBe('1');
    expect(prefs.getString('message')).toBeUndefined();
  });

  test('a check that gets no answer within 10 seconds counts as failed', async () => {
    const prefs = await openPrefs();
    prefs.setString('outdated', '2');
    prefs.setString('message', 'Old message');
    prefs.setString('apkname', 'old.apk');
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'a.apk' }, { delayMs: 60_000 }));
    await startApp();
    await advance(9_900);
    await settle(() => false, 5);
    expect(stackNames()).toEqual(['SplashScreen']);
    await advance(100);
    await settle(leftSplash);
    expect(stackNames()).toEqual(['OutdatedPage']);
    expect(bottom()?.params).toEqual({ message: 'Old message', apkname: 'old.apk' });
  });

  test('decides once, replacing the splash with a one-entry stack', async () => {
    server.on(VERSION, version({ sts: '0', msg: 'Update please', apkname: 'sorvi.apk' }));
    await startApp();
    await advance(5_000);
    await settle(leftSplash);
    await advance(30_000);
    await settle(() => false, 10);
    expect(stackNames()).toEqual(['OutdatedPage']);
    expect(server.sent(VERSION)).toHaveLength(1);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('the member token is restored before the dashboard opens', async () => {
    await storeLogin('both');
    // A fresh run: nothing is held in memory, the protected store still has the token.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../src/session/credentials').resetCredentialsCacheForTests();
    expect(memberToken()).toBeUndefined();
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'a.apk' }));
    await startApp();
    await advance(5_000);
    await settle(leftSplash);
    expect(stackNames()).toEqual(['EditProfile']);
    expect(memberToken()).toBe('tok-123');
  });
});

describe('while the splash shows', () => {
  const HOME_DATA = ['apicall=homeImages', 'apicall=stories'];

  test('a guest: the home asks for its pictures and stories at once, and the home uses those replies', async () => {
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'a.apk' }));
    await startApp();
    await settle(() => HOME_DATA.every((p) => server.sent(p).length === 1));
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(HOME_DATA.map((p) => server.sent(p).length)).toEqual([1, 1]);
    await advance(5_000);
    await settle(leftSplash);
    await settle(() => false, 10);
    expect(stackNames()).toEqual(['MenuPage']);
    expect(HOME_DATA.map((p) => server.sent(p).length)).toEqual([1, 1]);
  });

  test('an early request that failed is asked again when the home opens', async () => {
    server.on(VERSION, version({ sts: '1', msg: '0', apkname: 'a.apk' }));
    server.on('apicall=stories', { hangUp: true });
    await startApp();
    await settle(() => server.sent('apicall=stories').length === 1);
    server.on('apicall=stories', { body: { error: false, user: [] } });
    await advance(5_000);
    await settle(leftSplash);
    await settle(() => server.sent('apicall=stories').length === 2);
    expect(server.sent('apicall=stories')).toHaveLength(2);
    expect(server.sent('apicall=homeImages')).toHaveLength(1);
  });

  test('a kept login: nothing of the guest home is asked for, and the routing is unchanged', async () => {
    await storeLogin('mobile only');
    server.on(VERSION, version({ sts: '0', msg: 'Update please', apkname: 'sorvi.apk' }));
    await startApp();
    await advance(5_000);
    await settle(leftSplash);
    expect(stackNames()).toEqual(['OutdatedPage']);
    expect(HOME_DATA.map((p) => server.sent(p).length)).toEqual([0, 0]);
  });
});
