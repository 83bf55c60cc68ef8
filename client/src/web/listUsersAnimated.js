// react-native-web's Animated module as the tab view and the date pickers take it, on the web: Animated with
// the animated flat list fetched on demand (listUsers.js).
import { Animated } from './listUsers';

export default Animated;
