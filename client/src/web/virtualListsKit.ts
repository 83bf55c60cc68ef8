// The virtualised lists of the web build, as a download of their own (see virtualLists.tsx): the
// flat list, the sectioned list and the animated flat list share about 14 KB gzip of list engine
// that the guest home never draws.
import { Animated, FlatList, SectionList } from 'react-native';

export { FlatList, SectionList };

/** What `Animated.FlatList` is on phones: the flat list with animated props and events. */
export const AnimatedFlatList = Animated.createAnimatedComponent(FlatList);
