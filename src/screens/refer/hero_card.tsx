// The refer tab's first card: the programme badge, the bonus wallet, the gift picture, the
// heading, the subtitle and the pills of the rules that are offered.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Chip } from '#/components/ui/chip';
import { Icon } from '#/components/ui/icon';
import { palette, withOpacity } from '#/core/theme';

import { HERO_TITLE, heroPills, heroSubtitle, REFER_COLORS, type ReferRules } from './refer_rules';

/**
 * The path has to be a literal, because Metro resolves it at build time to put the picture in the
 * bundle.
 */
const gift = require('../../../assets/images/refer_gift.png');

export function HeroCard({ rules }: { rules: ReferRules }) {
  // Goes from false to true only: after one failed load the icon stands in for the picture as long
  // as the card stays mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // One flag picks label, icon and colour of the wallet chip, so the three cannot disagree. Any
  // wallet other than `winning_balance` gets the deposit look.
  const winning = rules.wallet === 'winning_balance';
  // Pills are keyed by their text, so two rules must not produce the same wording. With no pills
  // the row is left out altogether; an empty one would still add the card's gap of 10 below the
  // subtitle.
  const pills = heroPills(rules);
  return (
    <Card accent={palette.gold} style={styles.card} testID="refer-hero">
      <View style={styles.badges}>
        <Chip label="LIVE PARTNER PROGRAM" icon="bolt" color={REFER_COLORS.green} />
        <Chip
          label={winning ? 'Winning Wallet' : 'Deposit Wallet'}
          icon={winning ? 'emoji-events' : 'account-balance-wallet'}
          color={winning ? REFER_COLORS.gold : REFER_COLORS.cyan}
        />
      </View>
      <View style={styles.frame}>
        {pictureFailed ? (
          <Icon name="card-giftcard" size={52} color={palette.gold} />
        ) : (
          <Image
            source={gift}
            style={styles.picture}
            accessibilityIgnoresInvertColors
            aria-hidden
            onError={() => setPictureFailed(true)}
          />
        )}
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {HERO_TITLE}
      </Text>
      <Text style={styles.subtitle}>{heroSubtitle(rules)}</Text>
      {pills.length > 0 ? (
        <View style={styles.pills} testID="refer-pills">
          {pills.map((p) => (
            <Chip key={p.text} label={p.text} color={p.color} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * A radius of 52 is half of 104, which makes the frame a circle. The square picture of 86 measures
 * about 122 from corner to corner, more than the 99 left inside the borders, so `overflow:
 * 'hidden'` is what keeps its corners within the ring.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', gap: 10 },
  badges: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  frame: {
    width: 104,
    height: 104,
    borderRadius: 52,
    borderWidth: 2.5,
    borderColor: palette.gold,
    backgroundColor: withOpacity(palette.gold, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 4,
  },
  picture: { width: 86, height: 86 },
  title: { color: palette.white, fontSize: 20, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: palette.textMuted, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 2 },
});
