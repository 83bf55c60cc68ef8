import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { get, post, startService, type TestService } from './support/service.ts';
import { familyFields, signupFields } from './support/forms.ts';
import { requestFields, type ProfileRequest } from '../src/members/profileTable.ts';

const SIGNUP = '//app/registerApp.php?apicall=signup';
const CUSTID = '//app/registerApp.php?apicall=custId';

const wires = (name: ProfileRequest) => requestFields(name).map((f) => f.wire);

// The app's profile table names, for each request, the wire fields in order and the column each
// fills. Sending a request built from it and reading the rows back shows that the service reads
// exactly those fields into exactly those columns.
describe('the service reads the fields the app\'s profile table names', () => {
  let s: TestService;
  before(async () => {
    s = await startService();
  });
  after(() => s.close());

  async function signUp(mobile: string) {
    const custId = (await get(s, CUSTID)).json().user;
    const form = signupFields(custId, { mobile, email: `${mobile}@example.org` });
    const res = await post(s, SIGNUP, form);
    assert.equal(res.statusCode, 200, res.body);
    const member = await s.handle.db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirstOrThrow();
    return { form, member, custId, token: res.json().token as string };
  }

  const familyRow = async (memberId: number) =>
    s.handle.db.selectFrom('families').selectAll().where('member_id', '=', memberId).executeTakeFirstOrThrow();

  test('the sign-up: each field in the table\'s order, each stored in its column', async () => {
    const { form, member } = await signUp('9823100001');
    assert.deepEqual(form.map(([name]) => name), wires('signUp'));
    const sent = new Map(form);
    const stored = member as unknown as Record<string, unknown>;
    for (const { wire, record } of requestFields('signUp')) {
      if (record === undefined || record === 'bi_Dob') continue; // the date is stored as "yyyy-MM-dd"
      assert.equal(String(stored[record]), sent.get(wire), `${wire} -> ${record}`);
    }
    assert.equal(member.bi_Dob, '2000-02-14');
  });

  test('the basic, location, profession and religion editors fill the columns the table names', async () => {
    const { member, custId, token } = await signUp('9823100003');
    const held = member as unknown as Record<string, unknown>;
    // Texts changed, so that a column an editor does not write would show the old one; list
    // values other choices from their lists where the test knows one.
    const sent: Record<string, string> = {
      bi_Dob: '14/02/2000', phs_complexion: 'Wheatish', country: 'Albania', so_marry: '',
    };
    const value = (record: string) => sent[record] ?? (typeof held[record] === 'string' ? String(held[record]) : '');
    for (const editor of ['basic', 'location', 'profession', 'religion'] as const) {
      const fields: [string, string][] = [['custId', custId]];
      for (const { wire, record } of requestFields(editor)) {
        const typed = record !== undefined && /^(bi_[fml]name|bi_state|bi_district|ed_details|so_religion|so_caste|so_subcaste|so_gothram)$/.test(record);
        fields.push([wire, record ? value(record) + (typed ? ' (changed)' : '') : '']);
      }
      const res = await post(s, `/app/update.php?apicall=${editor}`, fields, { token });
      assert.equal(res.statusCode, 200, `${editor}: ${res.body}`);
      const after = (await s.handle.db.selectFrom('members').selectAll().where('id', '=', member.id).executeTakeFirstOrThrow()) as unknown as Record<string, unknown>;
      const byWire = new Map(fields);
      for (const { wire, record } of requestFields(editor)) {
        if (!record) continue;
        const expected = record === 'bi_Dob' ? '2000-02-14' : byWire.get(wire)!.trim();
        assert.equal(after[record], expected, `${editor}: ${wire} -> ${record}`);
      }
    }
  });

  test('the family request and the family and partner editors fill the columns the table names', async () => {
    const { member, custId, token } = await signUp('9823100002');
    const form = familyFields(custId).filter(([, value]) => value !== 'null');
    assert.deepEqual(familyFields(custId).map(([name]) => name), wires('familyRequest'));
    const res = await post(s, '/app/registerFamily.php?apicall=signup', form, { token });
    assert.equal(res.statusCode, 200, res.body);

    // One value per column, read back from the registration, sent again through each editor.
    const byColumn = new Map<string, string>();
    const sent = new Map(form);
    const row = (await familyRow(member.id)) as unknown as Record<string, unknown>;
    for (const { wire, record } of requestFields('familyRequest')) {
      if (record === undefined || !sent.has(wire)) continue;
      if (record === 'bodytype') continue;
      assert.equal(row[record], sent.get(wire), `${wire} -> ${record}`);
      byColumn.set(record, sent.get(wire)!);
    }
    const own = await s.handle.db.selectFrom('members').select('bodytype').where('id', '=', member.id).executeTakeFirstOrThrow();
    assert.equal(own.bodytype, 'Atheletic');

    for (const editor of ['family', 'partner'] as const) {
      // Every value changed, so that a column the editor does not write would show the old one.
      const changed = new Map([...byColumn].map(([column, value]) => [column, changedValue(column, value)]));
      for (const [column, value] of changed) assert.notEqual(value, byColumn.get(column), column);
      const fields: [string, string][] = [['custId', custId]];
      for (const { wire, record } of requestFields(editor)) fields.push([wire, record ? (changed.get(record) ?? '') : '']);
      const update = await post(s, `/app/update.php?apicall=${editor}`, fields, { token });
      assert.equal(update.statusCode, 200, update.body);
      const after = (await familyRow(member.id)) as unknown as Record<string, unknown>;
      for (const { wire, record } of requestFields(editor)) {
        if (record) assert.equal(after[record], changed.get(record) ?? '', `${editor}: ${wire} -> ${record}`);
      }
    }
  });
});

/** Another valid value for a column: a second choice from its list, or other text. */
function changedValue(column: string, value: string): string {
  const others: Record<string, string> = {
    fd_familyvalues: 'Traditional', fd_type: 'Seperate Family', fd_status: 'Upper Middle Class', fd_brothers: '2',
    fd_sisters: '1', fd_smarried: 'All are Married', fd_alive: 'Not Alive', fd_malive: 'Alive', pf_religion: 'Muslim',
    pf_caste: 'Sunni', pf_looks: 'Widowed', pf_agefrm: '24', pf_ageto: '33', pf_countryliving: 'Albania',
    pf_height: '5ft 9in', pf_residentstatus: 'Permanent Resident', pf_complexion: 'Wheatish',
  };
  return others[column] ?? `${value} (changed)`;
}
