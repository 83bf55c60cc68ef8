// The web build's stand-in for react-native-web's Animated: the same animation engine and animated
// View, Text, Image and ScrollView, without the animated lists. Nothing in the app or its libraries
// uses the animated SectionList; the one animated FlatList, the tab view's tab bar, gets it from
// tabBarNative.js, fetched on demand with the other lists (virtualLists.tsx). Both lists brought the
// list engine (about 14 KB gzip) into the first download. metro.config.js puts this module in place
// of react-native-web's own on the web; phones keep React Native's Animated.
import Platform from 'react-native-web/dist/exports/Platform';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { Image, ScrollView, Text, View, ...Animated };
