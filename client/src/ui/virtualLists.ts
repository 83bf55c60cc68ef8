// The virtualised lists (flat and sectioned). Phones and the tests have them in their one bundle;
// on the web they are a download of their own (virtualLists.web.ts). Screens take their lists
// from here, never from react-native itself, so that no screen brings the list engine back into
// the web's first download.
export { FlatList, SectionList } from 'react-native';

/** Resolves once the lists can be drawn at once (always, here). */
export const fetchListCode = (): Promise<unknown> => Promise.resolve();
