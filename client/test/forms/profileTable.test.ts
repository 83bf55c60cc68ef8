import { careerMap } from '../../src/forms/sections/career';
import { familyMap } from '../../src/forms/sections/family';
import { lifeStyleMap } from '../../src/forms/sections/lifeStyle';
import { loginMap } from '../../src/forms/sections/login';
import { partnerMap } from '../../src/forms/sections/partner';
import { personalMap } from '../../src/forms/sections/personal';
import { socialMap } from '../../src/forms/sections/social';
import { profileTable, requestRows, requestShapes, type RequestName } from '../../src/forms/sections/profileTable';

const names = Object.keys(requestShapes) as RequestName[];

describe('the profile table', () => {
  test.each(names)('every wire field of the %s request is one form field, sent once', (name) => {
    const rows = requestRows(name);
    expect(new Set(rows.map((r) => r.wire)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.field)).size).toBe(rows.length);
  });

  // Each wizard page keeps a map of its form fields; the registration's two requests read exactly
  // the keys those maps hold, so a field typed on a page always reaches the service.
  test.each([
    ['signUp', [personalMap({}, 'SMB1'), loginMap({}), careerMap({}), socialMap({}), lifeStyleMap({})]],
    ['familyRequest', [familyMap({}, 'SMB1'), partnerMap({})]],
  ] as const)('the %s request reads every key the wizard pages keep', (name, maps) => {
    const kept = new Set(maps.flatMap((m) => Object.keys(m)));
    const read = new Set(requestRows(name).map((r) => r.field));
    expect([...kept].filter((k) => !read.has(k))).toEqual([]);
    expect([...read].filter((k) => !kept.has(k))).toEqual([]);
  });

  test('every stored field names its record key once within its section', () => {
    for (const rows of Object.values(profileTable)) {
      const keys = rows.flatMap((r) => (r.record ? [r.record] : []));
      expect(new Set(keys).size).toBe(keys.length);
    }
  });
});
