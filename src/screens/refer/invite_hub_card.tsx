// The own code (tap to copy) and the invite link with the share button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '#/components/ui/card';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette, withOpacity } from '#/core/theme';

import { inviteLink } from './refer_rules';

export interface InviteHubCardProps {
  /** The user's `referral_code`; "" while it is not known. */
  code: string;
  /**
   * The part of the link before the code; `inviteLink` joins the two, so DEMO01 gives a link that
   * ends in "?ref=DEMO01".
   */
  shareBaseUrl: string;
  /**
   * Gets the code itself and never the "LOADING..." text that is drawn in its place, so "" arrives
   * here if the box is pressed before the code is known.
   */
  onCopy: (code: string) => void;
  /**
   * The button's arrow function returns this promise to `KavioButton` instead of dropping it; keep
   * that when wrapping the handler.
   */
  onShare: (code: string) => Promise<void>;
}

/**
 * The code stays on one line whatever its length: the font may shrink from 24 to 60 percent of
 * that, about 14, before the text is cut.
 */
export function InviteHubCard({ code, shareBaseUrl, onCopy, onShare }: InviteHubCardProps) {
  // Worked out on each render from the two props, so the link shown follows a code that arrives
  // later. Until then it ends in "?ref=".
  const link = inviteLink(shareBaseUrl, code);
  return (
    <Card style={styles.card} testID="refer-invite">
      <View style={styles.header}>
        <Icon name="code" size={18} color={palette.gold} />
        <Text style={styles.heading} numberOfLines={1}>
          আপনার ইউনিক রেফার কোড
        </Text>
        <Text style={styles.hint}>Tap to Copy</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        testID="refer-code-box"
        onPress={() => onCopy(code)}
        style={({ pressed }) => [styles.codeBox, pressed && styles.pressed]}
      >
        <Icon name="vpn-key" size={20} color={palette.green} />
        <Text style={styles.code} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
          {code === '' ? 'LOADING...' : code}
        </Text>
        <Text style={styles.copy}>Copy</Text>
      </Pressable>
      <Text style={styles.link} numberOfLines={1} testID="refer-invite-link">
        {`ইনভাইট লিংক: ${link}`}
      </Text>
      <KavioButton
        label="বন্ধুদের সাথে ইনভাইট লিংক শেয়ার করুন"
        icon="share"
        iconPosition="start"
        onPress={() => onShare(code)}
      />
    </Card>
  );
}

/**
 * The code takes all the width between key icon and Copy, which gives `adjustsFontSizeToFit` a
 * limit to shrink to.
 */
const styles = StyleSheet.create({
  card: { marginTop: 14, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, color: palette.white, fontSize: 15, fontWeight: '800' },
  hint: { color: palette.textMuted, fontSize: 12, fontWeight: '600' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(palette.green, 0.7),
    backgroundColor: withOpacity(palette.green, 0.08),
  },
  code: { flex: 1, color: palette.green, fontSize: 24, fontWeight: '900', letterSpacing: 4 },
  copy: { color: palette.green, fontSize: 14, fontWeight: '800' },
  link: { color: palette.textMuted, fontSize: 12 },
  pressed: { opacity: 0.85 },
});
