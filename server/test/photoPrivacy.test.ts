/*
 * Checks who learns the name of a photo that waits for approval, and which names /CP/ will serve
 * from the photo folder. The setup writes the files, creates a viewer, a pending and an approved
 * member, and links them by likes so that the pending member turns up in the lists. The tests then
 * read the lists as other members see them, the pending member's own record, and the files
 * themselves. They share one service and these fixtures.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runCommand } from '../src/admin/commands.ts';
import { addHomeImage } from '../src/content/content.ts';
import { picture } from './support/pictures.ts';
import { addMember, get, loginToken, post, startService, type MemberFixture, type TestService } from './support/service.ts';

const PENDING = 'SMB7001-0123456789abcdef0123456789abcdef.jpg';
const APPROVED = 'SMB7002-fedcba9876543210fedcba9876543210.jpg';

describe('photos waiting for approval', () => {
  let s: TestService;
  let pending: MemberFixture;
  let approved: MemberFixture;
  let viewer: MemberFixture;
  let viewerToken: string;
  let pendingToken: string;

  before(async () => {
    s = await startService();
    const jpeg = await picture('jpeg');
    // The files are written after the service has started, because the folder's path comes from
    // its configuration. Having them all on disk means that a refusal further down is the rule at
    // work, not a missing file.
    for (const name of [PENDING, APPROVED, 'stray-file.jpg', 'SMB7003-00112233aabbccdd.jpg', 'home-1.jpg']) {
      await fs.writeFile(path.join(s.config.photosDir, name), jpeg);
    }
    // This record is what lets the home picture be served. The stray file gets none.
    await addHomeImage(s.handle.db, 'home-1.jpg', s.clock.now);
    viewer = await addMember(s, { bi_fname: 'Viewer', bi_gender: 'Male', bi_age: '30' });
    pending = await addMember(s, { bi_fname: 'Pending', bi_gender: 'Female', so_religion: 'Hindu' }, { photo: PENDING, photoStatus: '0' });
    approved = await addMember(s, { bi_fname: 'Approved', bi_gender: 'Female', so_religion: 'Hindu' }, { photo: APPROVED, photoStatus: '1' });
    viewerToken = await loginToken(s, viewer);
    pendingToken = await loginToken(s, pending);
    // The viewer likes both members, so the liked list holds a pending and an approved photo side
    // by side.
    for (const other of [pending, approved]) {
      const liked = await post(s, '/app/searchDetails.php?apicall=InsertLikedProfile', [['custId', viewer.matchId], ['likedCustId', other.matchId]], { token: viewerToken });
      assert.equal(liked.statusCode, 200, liked.body);
    }
    // The pending member likes the viewer in return; without this the viewer's "who liked me" list
    // would be empty.
    const back = await post(s, '/app/searchDetails.php?apicall=InsertLikedProfile', [['custId', pending.matchId], ['likedCustId', viewer.matchId]], { token: pendingToken });
    assert.equal(back.statusCode, 200, back.body);
  });
  after(() => s.close());

  const search: [string, string][] = [['gender', 'Female'], ['ageTo', '60'], ['ageFrom', '18'], ['religion', 'Any']];
  // Every reply that carries other members: the pending member's photo is "" in each.
  const replies: [string, () => Promise<Record<string, string>[]>][] = [
    ['last added (guest)', async () => (await get(s, '/app/getDetails.php?apicall=lastAddedProfiles')).json().user],
    ['quick search (guest)', async () => (await post(s, '/app/searchDetails.php?apicall=homeSearch_n', search)).json().user],
    ['simple search (member)', async () => (await post(s, '/app/searchDetails.php?apicall=simpleSearch_n', search, { token: viewerToken })).json().user],
    ['liked list (member)', async () => (await post(s, '/app/searchDetails.php?apicall=LikedProfileList', [['custId', viewer.matchId]], { token: viewerToken })).json().user],
  ];
  // The table holds functions, not replies: this loop runs while the tests are being registered,
  // before the setup has made the members and tokens. The functions read those only when a test
  // calls them.
  for (const [label, fetchList] of replies) {
    test(`${label}: the pending photo is "", the approved one is named`, async () => {
      const list = await fetchList();
      const byId = new Map(list.map((r) => [r.CustID, r]));
      // If the member were missing from the list, the lookup would give undefined and not "", so
      // the test cannot pass just because the profile is absent.
      assert.equal(byId.get(pending.matchId)?.photo, '');
      assert.equal(byId.get(approved.matchId)?.photo, APPROVED);
      // Searches the whole reply as text, so the name may not slip out through another field or
      // another record either.
      assert.ok(!JSON.stringify(list).includes(PENDING));
    });
  }

  test('the match-ID search and "who liked me" do not name it either', async () => {
    // This search is given the member's number as text, where the other routes here take the full
    // match ID.
    const byMatchId = await post(s, '/app/searchDetails.php?apicall=searchById', [['custId', String(pending.matchNo)]], { token: viewerToken });
    assert.equal(byMatchId.statusCode, 200, byMatchId.body);
    assert.equal(byMatchId.json().user[0].photo, '');
    const whoLiked = await post(s, '/app/searchDetails.php?apicall=whoLikedMyProfile', [['custId', viewer.matchId]], { token: viewerToken });
    assert.equal(whoLiked.statusCode, 200);
    assert.equal(whoLiked.json().user.find((r: Record<string, string>) => r.CustID === pending.matchId).photo, '');
  });

  test('its own member is told the name, at login and in the own record', async () => {
    const login = await post(s, '/app/registerApp.php?apicall=login', [['mobile', pending.mobile], ['pwd', 'correct-horse-7']]);
    assert.equal(login.json().user[0].photo, PENDING);
    const basic = await post(s, '/app/getDetails.php?apicall=basic', [['custId', pending.matchId]], { token: pendingToken });
    // Only the member gets the name, together with the "0" that marks the photo as not yet
    // approved, and so can show it while it waits.
    assert.equal(basic.json().user[0].photo, PENDING);
    assert.equal(basic.json().user[0].profile_display_sts, '0');
  });

  // The pending name passes because of its 32 hex digits: the lists withhold it, and it is too
  // long to be found by trying. The stray file shows that being in the folder is not enough
  // without a record.
  const served: [string, string, number][] = [
    ['an approved member photo', APPROVED, 200],
    ['a home picture', 'home-1.jpg', 200],
    ['a pending photo under a name nobody can guess (its member shows it)', PENDING, 200],
    ['a file in the folder that no record names', 'stray-file.jpg', 404],
    ['a name that does not exist', 'SMB7009-00000000000000000000000000000000.jpg', 404],
  ];
  for (const [label, name, status] of served) {
    test(`/CP/ answers ${status} for ${label}`, async () => {
      const res = await s.app.inject({ method: 'GET', url: `/CP/${name}` });
      assert.equal(res.statusCode, status);
      // A refusal reads the same whether the file exists or not.
      if (status !== 200) assert.deepEqual(res.json(), { error: true, message: 'Not found.' });
    });
  }

  test('a pending photo under an older, shorter name is refused at /CP/ until the bureau approves it', async () => {
    // The file has been in the folder since the setup, but no record named it until now. The 404
    // that follows is therefore due to the pending state.
    const legacy = await addMember(s, { bi_fname: 'Legacy' }, { photo: 'SMB7003-00112233aabbccdd.jpg', photoStatus: '0' });
    assert.equal((await s.app.inject({ method: 'GET', url: '/CP/SMB7003-00112233aabbccdd.jpg' })).statusCode, 404);
    // Runs the staff command in this process on the same database handle. The file is not touched,
    // so the change from 404 to 200 comes from the record alone and must show at the next request.
    await runCommand(['photo', 'approve', '--member', legacy.matchId], { handle: s.handle, config: s.config, print: () => {} });
    assert.equal((await s.app.inject({ method: 'GET', url: '/CP/SMB7003-00112233aabbccdd.jpg' })).statusCode, 200);
  });
});
