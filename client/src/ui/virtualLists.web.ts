// On the web the lists' engine is fetched on demand (web/virtualLists.tsx).
export { FlatList, SectionList, fetchListCode } from '../web/virtualLists';
