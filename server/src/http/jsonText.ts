// JSON that is already written and goes into a reply as it stands: a search's member records come
// as JSON from the database (SQLite) or are written in one go (PostgreSQL rows), so the reply does
// not walk them again. It is kept as UTF-8 bytes, which is what the reply sends: a search answer
// is some 140 KB, and every pass over it as text (joining, counting its bytes, encoding it) shows.

/** A JSON value written elsewhere, as UTF-8; a reply carries its bytes unchanged. */
export class JsonText {
  constructor(readonly bytes: Buffer) {}

  /** Only replyBody places it, as a member of the reply itself; anywhere deeper is a mistake. */
  toJSON(): never {
    throw new Error('Written JSON goes into a reply as one of its own members only.');
  }
}

/** A JSON array, written elsewhere, and how many items it holds. */
export class JsonArray extends JsonText {
  constructor(
    bytes: Buffer,
    readonly length: number,
  ) {
    super(bytes);
  }

  /** The array of plain values, written by JSON.stringify in one go. */
  static ofValues(items: readonly unknown[]): JsonArray {
    return new JsonArray(Buffer.from(JSON.stringify(items), 'utf8'), items.length);
  }
}

/**
 * The body of a reply object: JSON.stringify(reply), except that `JsonText` members go in as
 * their bytes, and then the body is bytes too. Keys keep the object's order; members that are
 * undefined are left out, as JSON.stringify leaves them out.
 */
export function replyBody(reply: Readonly<Record<string, unknown>>): string | Buffer {
  const entries = Object.entries(reply).filter(([, value]) => value !== undefined);
  if (!entries.some(([, value]) => value instanceof JsonText)) return JSON.stringify(reply);
  const pieces: Buffer[] = [];
  let text = '{';
  entries.forEach(([key, value], i) => {
    text += `${i === 0 ? '' : ','}${JSON.stringify(key)}:`;
    if (value instanceof JsonText) {
      pieces.push(Buffer.from(text, 'utf8'), value.bytes);
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  });
  pieces.push(Buffer.from(`${text}}`, 'utf8'));
  return Buffer.concat(pieces);
}
