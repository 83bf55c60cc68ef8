// The web build's stand-in for react-native-web's Animated: the same animation engine and animated
// View, Text, Image, ScrollView and FlatList, without the animated SectionList, which nothing in the
// app or its libraries uses; it brought the sectioned list on top of the virtualised list (about
// 3 KB gzip) into the first download. metro.config.js puts this module in place of
// react-native-web's own on the web; phones keep React Native's Animated.
import Platform from 'react-native-web/dist/exports/Platform';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import AnimatedMock from 'react-native-web/dist/vendor/react-native/Animated/AnimatedMock';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated = Platform.isTesting ? AnimatedMock : AnimatedImplementation;

export default { FlatList, Image, ScrollView, Text, View, ...Animated };
