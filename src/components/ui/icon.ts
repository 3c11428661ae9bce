// The app's icons. Screens draw icons only through `Icon`, so the sets behind it can later be
// replaced (for example by a subset font) without touching a screen.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createElement, type ComponentProps, type ReactElement } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '#/core/theme';

/** Name of an icon of the main set, as every shared piece takes it. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
/** Name of an icon of the second set, which has the outlined/filled pairs (tabs, bell, wallet). */
export type CommunityIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface CommonIconProps {
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Gives the icon a name for screen readers; without it the icon is decoration and hidden. */
  accessibilityLabel?: string;
  testID?: string;
}

export type IconProps = CommonIconProps &
  ({ name: IconName; family?: 'material' } | { name: CommunityIconName; family: 'community' });

/** An icon; decorative (hidden from screen readers) unless it has a label. */
export function Icon({
  name,
  family = 'material',
  size = 20,
  color = palette.white,
  style,
  accessibilityLabel,
  testID,
}: IconProps): ReactElement {
  const named = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const props = {
    size,
    color,
    style,
    testID,
    accessible: named,
    accessibilityLabel: named ? accessibilityLabel : undefined,
    accessibilityRole: named ? ('image' as const) : undefined,
    'aria-hidden': named ? undefined : true,
    importantForAccessibility: named ? ('yes' as const) : ('no-hide-descendants' as const),
  };
  return family === 'community'
    ? createElement(MaterialCommunityIcons, { ...props, name: name as CommunityIconName })
    : createElement(MaterialIcons, { ...props, name: name as IconName });
}
