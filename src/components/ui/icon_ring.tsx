// An icon in a round ring of its colour over a tint: the mark of an empty state or a notice.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '#/core/theme';

import { Icon, type IconName } from './icon';

export interface IconRingProps {
  icon: IconName;
  color: string;
  /** Opacity of the colour in the ring. */
  ringOpacity?: number;
  /** The tint inside the ring; a faint violet by default. */
  fill?: string;
  style?: StyleProp<ViewStyle>;
}

export function IconRing({
  icon,
  color,
  ringOpacity = 0.5,
  fill = withOpacity(palette.violetLight, 0.25),
  style,
}: IconRingProps) {
  return (
    <View
      style={[
        styles.ring,
        { borderColor: withOpacity(color, ringOpacity), backgroundColor: fill },
        style,
      ]}
    >
      <Icon name={icon} size={30} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
