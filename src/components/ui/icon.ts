// The app's icons: SVG paths of just the glyphs the app uses (icon_glyphs.ts, made by
// scripts/icons/build_icons.ts from the Material fonts' outlines), drawn with react-native-svg, so
// neither a whole icon font nor its glyph map is shipped. Screens draw icons only through `Icon`.
// After using an icon that is not in the set yet (the type check says so), run
// `npx tsx scripts/icons/build_icons.ts`.
import { createElement, type ReactElement } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { palette } from '#/core/theme';

import {
  communityGlyphs,
  GLYPH_BOX,
  materialGlyphs,
  type CommunityIconName as CommunityGlyphName,
  type MaterialIconName,
} from './icon_glyphs';

/** Name of an icon of the main set, as every shared piece takes it. */
export type IconName = MaterialIconName;
/** Name of an icon of the second set, which has the outlined/filled pairs (tabs, bell, wallet). */
export type CommunityIconName = CommunityGlyphName;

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

const VIEW_BOX = `0 0 ${GLYPH_BOX} ${GLYPH_BOX}`;

/** The path of an icon; undefined for a name outside the set (it then takes its room, empty). */
function pathOf(name: string, family: 'material' | 'community'): string | undefined {
  const set: Readonly<Record<string, string>> =
    family === 'community' ? communityGlyphs : materialGlyphs;
  return Object.prototype.hasOwnProperty.call(set, name) ? set[name] : undefined;
}

/** An icon, `size` square; decorative (hidden from screen readers) unless it has a label. */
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
  const d = pathOf(name, family);
  return createElement(
    View,
    {
      style: [{ width: size, height: size }, style as StyleProp<ViewStyle>],
      testID,
      accessible: named,
      accessibilityLabel: named ? accessibilityLabel : undefined,
      accessibilityRole: named ? 'image' : undefined,
      'aria-hidden': named ? undefined : true,
      importantForAccessibility: named ? 'yes' : 'no-hide-descendants',
    },
    d === undefined
      ? null
      : createElement(
          Svg,
          { width: size, height: size, viewBox: VIEW_BOX },
          createElement(Path, { d, fill: color }),
        ),
  );
}
