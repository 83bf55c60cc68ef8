// JSON that is already written and goes into a reply as it stands: a search's member records come
// as JSON text from the database (SQLite) or are written in one go (PostgreSQL rows), so the reply
// does not walk them again.

/** A JSON value written elsewhere; a reply carries its text unchanged. */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A JSON array, written elsewhere, and how many items it holds. */
export class JsonArray extends JsonText {
  constructor(
    text: string,
    readonly length: number,
  ) {
    super(text);
  }

  /** The array of items that are each JSON text already. */
  static ofTexts(items: readonly string[]): JsonArray {
    return new JsonArray(`[${items.join(',')}]`, items.length);
  }

  /** The array of plain values, written by JSON.stringify in one go. */
  static ofValues(items: readonly unknown[]): JsonArray {
    return new JsonArray(JSON.stringify(items), items.length);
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

