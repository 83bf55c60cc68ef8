import { chooseStartRoute, storeVersionReply } from '../src/app/splashScreen';
import { openPrefs, type PrefKey } from '../src/session/prefs';
import { resetSession } from './support/renderApp';

beforeEach(() => resetSession());

describe('storing the version reply', () => {
  const earlier = { outdated: 'old-sts', message: 'old-msg', apkname: 'old.apk' };

  test.each<[string, unknown, Record<string, string>]>([
    ['all three text members', { sts: '1', msg: 'hi', apkname: 'new.apk' }, { outdated: '1', message: 'hi', apkname: 'new.apk' }],
    ['"msg" is a number: stops after "sts"', { sts: '0', msg: 5, apkname: 'new.apk' }, { outdated: '0', message: 'old-msg', apkname: 'old.apk' }],
    ['"apkname" missing: keeps the first two', { sts: '0', msg: 'hi' }, { outdated: '0', message: 'hi', apkname: 'old.apk' }],
    ['"sts" is null: stores nothing', { sts: null, msg: 'hi', apkname: 'new.apk' }, earlier],
    ['"data" is a list: stores nothing', [{ sts: '1' }], earlier],
    ['"data" missing: stores nothing', undefined, earlier],
    ['empty texts are stored as they are', { sts: '', msg: '', apkname: '' }, { outdated: '', message: '', apkname: '' }],
  ])('%s', async (_label, data, expected) => {
    const prefs = await openPrefs();
    for (const [k, v] of Object.entries(earlier)) prefs.setString(k as PrefKey, v);
    storeVersionReply(prefs, data === undefined ? { error: false } : { error: false, data, sts: '9' });
    expect({
      outdated: prefs.getString('outdated'),
      message: prefs.getString('message'),
      apkname: prefs.getString('apkname'),
    }).toEqual(expected);
  });
});

describe('the routing rule', () => {
  test.each<[string | undefined, string | undefined, boolean, string]>([
    ['1', undefined, false, 'MenuPage'],
    ['1', '98765', false, 'EditProfile'],
    ['1', undefined, true, 'EditProfile'],
    ['1', '', false, 'EditProfile'], // present, even when empty
    ['1 ', undefined, false, 'OutdatedPage'],
    ['01', '98765', true, 'OutdatedPage'],
    ['2', '98765', true, 'OutdatedPage'],
  ])('outdated %p, mobile %p, password %p → %s', (outdated, mobile, hasPassword, expected) => {
    expect(chooseStartRoute({ outdated, mobile, hasPassword, message: 'm', apkname: 'a' }).name).toBe(expected);
  });
});
