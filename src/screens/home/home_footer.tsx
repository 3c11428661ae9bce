// The home footer: the promotion strip and the two trust badges, as the configuration words them.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';
import type { HomeFooter } from '#/models/home_media_config';

/**
 * The frame's width and radius come from `styles.badge`, its colour from `color` at 40% opacity,
 * so one colour sets both the icon and the border.
 */
function Badge({
  icon,
  color,
  title,
  subtitle,
  testID,
}: {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  testID: string;
}) {
  return (
    <View style={[styles.badge, { borderColor: withOpacity(color, 0.4) }]} testID={testID}>
      <Icon name={icon} size={22} color={color} />
      <View style={styles.badgeTexts}>
        <Text style={styles.badgeTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.badgeText} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

/**
 * The promotion strip and the badges are decided separately, so either can appear without the
 * other. A badge shown alone fills the whole row, because badges share the width through `flex:
 * 1`.
 */
function HomeFooterView({ footer }: { footer: HomeFooter }) {
  // Trimmed once, for the emptiness tests and for drawing alike, so a title of spaces counts as no
  // title and leaves no blank line.
  const title = footer.promo_title.trim();
  const subtitle = footer.promo_subtitle.trim();
  // Being switched on is not enough: a title of "  " with an empty subtitle gives false and the
  // strip is left out, while a subtitle alone is enough to show it.
  const promo = footer.promo_enabled && (title !== '' || subtitle !== '');
  // Badges go by their switches alone. An enabled badge with empty texts still draws its box and
  // icon, unlike the promotion.
  const badges = footer.badge1_enabled || footer.badge2_enabled;
  // Returns null rather than an empty wrapper, whose top margin of 8 would remain as a gap at the
  // end of the screen.
  if (!promo && !badges) return null;
  return (
    <View style={styles.wrap} testID="home-footer">
      {promo ? (
        <View style={styles.promo} testID="home-promo">
          <View style={styles.promoIcon}>
            <Icon name="campaign" size={20} color={palette.gold} />
          </View>
          <View style={styles.promoTexts}>
            {title !== '' ? (
              <Text style={styles.promoTitle} numberOfLines={2}>
                {title}
              </Text>
            ) : null}
            {subtitle !== '' ? (
              <Text style={styles.promoSubtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {badges ? (
        <View style={styles.badges}>
          {footer.badge1_enabled ? (
            <Badge
              icon="bolt"
              color={palette.gold}
              title={footer.badge1_title}
              subtitle={footer.badge1_subtitle}
              testID="home-badge-1"
            />
          ) : null}
          {footer.badge2_enabled ? (
            <Badge
              icon="verified-user"
              color={palette.green}
              title={footer.badge2_title}
              subtitle={footer.badge2_subtitle}
              testID="home-badge-2"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Redraws when `footer` is another object, so the caller passes the configuration's own footer or
 * one shared default instead of building a new one per render.
 */
export const HomeFooterSection = memo(HomeFooterView);

/**
 * `flex: 1` on the text columns gives them the width left beside the icon, which is what makes the
 * `numberOfLines` limits wrap and cut long configured texts inside the box.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 8, gap: 12 },
  promo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(palette.gold, 0.35),
    backgroundColor: withOpacity(palette.gold, 0.07),
  },
  promoIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.gold, 0.15),
  },
  promoTexts: { flex: 1, gap: 3 },
  promoTitle: { color: palette.gold, fontSize: 13, fontWeight: '900', letterSpacing: 0.4 },
  promoSubtitle: { color: palette.white, fontSize: 11.5, fontWeight: '500' },
  badges: { flexDirection: 'row', gap: 12 },
  badge: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: palette.surface,
  },
  badgeTexts: { flex: 1, minWidth: 0 },
  badgeTitle: { color: palette.white, fontSize: 13, fontWeight: '800' },
  badgeText: { color: palette.textMuted, fontSize: 11 },
});
