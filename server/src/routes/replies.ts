// Small helpers shared by the route modules.
import { publicRecordSchema } from '../members/records.ts';

/** A list member of a reply, left out when the list is empty: the app reads absence as "none". */
export function listMember(key: string, list: readonly unknown[]): Record<string, unknown> {
  return list.length === 0 ? {} : { [key]: list };
}

/**
 * The reply schema of a list of members (the searches, the last added profiles): the serializer
 * writes exactly these keys, in this order, with no pass over the rows of its own.
 */
export const memberListReply = {
  type: 'object',
  properties: {
    error: { type: 'boolean' },
    user: { type: 'array', items: publicRecordSchema },
    qry: { type: 'string' },
  },
} as const;
