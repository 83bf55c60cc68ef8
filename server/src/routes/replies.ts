// Small helpers shared by the route modules.

/** A list member of a reply, left out when the list is empty: the app reads absence as "none". */
export function listMember(key: string, list: { readonly length: number }): Record<string, unknown> {
  return list.length === 0 ? {} : { [key]: list };
}
