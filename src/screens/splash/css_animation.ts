import type { ViewStyle } from 'react-native';

/**
 * The CSS animation style props react-native-web reads; React Native's types do not list them.
 * Keyframes take transforms as text: react-native-web writes transform lists there as nothing.
 */
export interface CssAnimation {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationIterationCount?: 'infinite' | number;
  animationDirection?: 'normal' | 'alternate';
  animationDelay?: string;
}

/** A browser CSS animation as a view style (the web build only). */
export function cssAnimation(animation: CssAnimation): ViewStyle {
  return animation as ViewStyle;
}
