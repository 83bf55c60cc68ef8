// A reply that carries JSON written elsewhere reads exactly as JSON.stringify would write it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { JsonArray, replyBody } from '../src/http/jsonText.ts';

test('a reply with written JSON members is the bytes JSON.stringify writes for the same values', () => {
  const records = [{ ID: '7', bi_name: 'Ānanda "Raje"', photo: null }, { ID: '3', bi_name: 'मीरा', photo: '' }];
  const written = () => JsonArray.ofValues(records);
  const cases: [string, (list: unknown) => Record<string, unknown>][] = [
    ['list last', (list) => ({ error: false, user: list })],
    ['list first, more after', (list) => ({ user: list, qry: 'Female members aged 21 to 26, city Pune', error: false })],
    ['undefined members left out around it', (list) => ({ a: undefined, error: false, user: list, b: undefined })],
    ['two lists', (list) => ({ user: list, other: list })],
  ];
  for (const [name, reply] of cases) {
    const body = replyBody(reply(written()));
    assert.ok(Buffer.isBuffer(body), name);
    assert.equal(body.toString('utf8'), JSON.stringify(reply(records)), name);
  }
  assert.equal(replyBody({ error: false, data: { sts: '1' } }), '{"error":false,"data":{"sts":"1"}}');
  assert.equal(written().length, 2);
  // Deeper than the reply's own members it cannot be placed: that fails, never sends a Buffer's JSON.
  assert.throws(() => replyBody({ error: false, data: { user: written() } }));
});
