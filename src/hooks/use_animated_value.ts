import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value for the component's lifetime (the browser build has no such hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
