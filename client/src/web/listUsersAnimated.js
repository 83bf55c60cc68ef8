// react-native-web's Animated module as the tab view and the date pickers take it, on the web:
// Animated with the animated flat list fetched on demand (see listUsers.js).
import NativeAnimated from 'react-native-web/dist/exports/Animated';
import { AnimatedFlatList } from './virtualLists';

export default { ...NativeAnimated, FlatList: AnimatedFlatList };
