// The list components web_animated.web.ts leaves out of the first bundle, added to the one
// Animated object when the deferred pages' chunk runs.
import { Animated } from 'react-native';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import SectionList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList';

Object.assign(Animated, { FlatList, SectionList });
