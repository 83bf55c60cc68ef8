// JSON that is already written, by the database, and goes into a reply as it stands: a search's
// member records are built as JSON text by its query, so the service neither reads them into
// objects nor writes them out again.

/** A JSON value written elsewhere; a reply carries its text unchanged. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A JSON array of items, each one JSON text. */
export class JsonArray extends JsonText {
  readonly length: number;

  constructor(items: readonly string[]) {
    super(`[${items.join(',')}]`);
    this.length = items.length;
  }
}

/**
 * The text of a reply object: `JsonText` members as they are, every other member through
 * JSON.stringify, keys in the object's order. Members that are undefined are left out, as
 * JSON.stringify leaves them out. Without `JsonText` members this is JSON.stringify(reply).
 */
export function replyText(reply: Readonly<Record<string, unknown>>): string {
  const members: string[] = [];
  for (const [key, value] of Object.entries(reply)) {
    if (value === undefined) continue;
    members.push(`${JSON.stringify(key)}:${value instanceof JsonText ? value.text : JSON.stringify(value)}`);
  }
  return `{${members.join(',')}}`;
}

