// react-native-web's FlatList module as the date pickers take it, on the web: the
// flat list fetched on demand (listUsers.js).
export { FlatList as default } from './virtualLists';
