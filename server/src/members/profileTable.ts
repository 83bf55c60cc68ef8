// The profile's fields as the app names them: for each request the app sends, its wire fields in
// order and the record column each one fills. The table is the app's own (one source for both
// sides), loaded from the app's source file, which is a CommonJS module to this package. The
// compiled service (scripts/build-server.mjs) has a compiled copy of that file beside it.
import { createRequire } from 'node:module';

export type ProfileRequest =
  | 'signUp' | 'familyRequest' | 'basic' | 'contact' | 'location' | 'profession' | 'religion' | 'family' | 'partner' | 'hobbies';

/** A wire field of a request, and the record column it fills (none for the match ID or password). */
export type StoredField = { readonly wire: string; readonly record?: string };

type AppTable = { requestRows(name: ProfileRequest): StoredField[] };
const fromSources = import.meta.url.endsWith('.ts');
const table = createRequire(import.meta.url)(fromSources ? '../../../client/src/forms/sections/profileTable.ts' : './profileTable.cjs') as AppTable;
if (typeof table.requestRows !== 'function') throw new Error('The profile table is missing from the app\'s sources.');

const requests = new Map<ProfileRequest, readonly StoredField[]>();

/** The request's fields in wire order, with the column each fills. */
export function requestFields(name: ProfileRequest): readonly StoredField[] {
  let fields = requests.get(name);
  if (!fields) {
    fields = table.requestRows(name).map(({ wire, record }) => ({ wire, record }));
    requests.set(name, fields);
  }
  return fields;
}

/** The wire field that fills `record` in the request. */
export function wireOf(name: ProfileRequest, record: string): string {
  const field = requestFields(name).find((f) => f.record === record);
  if (!field) throw new Error(`The ${name} request fills no column ${record}.`);
  return field.wire;
}
