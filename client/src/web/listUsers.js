// What two libraries take from react-native, on the web: the tab view (its tab bar is an animated
// flat list) and the date pickers (the calendar's year list is a flat list). The same, except that
// the lists are the ones fetched on demand (virtualLists.tsx), so the membership plans' and the
// pickers' downloads do not carry a copy of the list engine each (which would put it in the first
// download, the part two downloads share). metro.config.js points these libraries' imports of
// react-native here on the web: the whole of it (this module), or, in the web build, where the
// bundler has already narrowed each import to one of react-native-web's modules, its Animated and
// FlatList (listUsersAnimated.js, listUsersFlatList.js). Phones keep react-native's own.
import { Animated as NativeAnimated } from 'react-native';
import { AnimatedFlatList } from './virtualLists';

export * from 'react-native';
export { FlatList } from './virtualLists';
export const Animated = { ...NativeAnimated, FlatList: AnimatedFlatList };
