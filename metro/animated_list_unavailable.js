// Stands in, in the web build, for Animated.FlatList and Animated.SectionList of
// react-native-web: nothing in the app uses them, and they alone pull the whole VirtualizedList
// (about 45 KB) into the bundle. The lists of the app run on FlashList.
import { forwardRef } from 'react';

function AnimatedListUnavailable() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build');
}

export default forwardRef(AnimatedListUnavailable);
