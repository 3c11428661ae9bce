// "Game Rules & System": how battles are created, joined, watched and paid, in a bottom sheet.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '#/components/ui/bottom_sheet';
import { Icon } from '#/components/ui/icon';
import { KavioButton } from '#/components/ui/kavio_button';
import { palette } from '#/core/theme';

/**
 * Each title doubles as the React key of its row, so titles must stay unique. The 15% in the last
 * entry is plain text, not tied to the arithmetic: calculatedPrize multiplies by 85 hundredths on
 * its own, so a changed commission has to be edited in both places. For two seats at ৳100 the pool
 * is 200 and the winner gets 170.
 */
export const RULES: readonly { title: string; text: string }[] = [
  {
    title: '1. Create Battle',
    text: 'উপরে পছন্দের এন্ট্রি ফি দিয়ে নিজস্ব ব্যাটেল তৈরি করতে পারেন। প্রতিপক্ষ পেলে স্বয়ংক্রিয়ভাবে গেম শুরু হবে।',
  },
  {
    title: '2. Open Battles (Join)',
    text: "যেসব ম্যাচে প্লেয়ার জয়েন করে অন্য প্লেয়ারের জন্য অপেক্ষা করছে, সেখানে 'Join Now' দিয়ে অংশ নিন। ২/২ বা ৪/৪ হলেই 'PLAY NOW' বাটন আসবে।",
  },
  {
    title: '3. Live Matches',
    text: "বর্তমানে চলমান সব লাইভ গেম 'Live Matches' সেকশনে সরাসরি 'Watch Live' দিয়ে লাইভ স্পেক্টেট করা যাবে।",
  },
  {
    title: '4. 15% Platform Commission',
    text: 'মোট প্রাইজপুল থেকে মাত্র ১৫% সার্ভিস চার্জ কেটে বাকি পুরো প্রাইজ বিজেতাকে দেওয়া হয়।',
  },
];

/**
 * Whether the sheet is open is decided by the arena alone. The sheet's own closing and the button
 * at the bottom both call onClose, and nothing disappears until the arena passes visible as false.
 */
function RulesSheetView({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      handle
      edgeColor={palette.gold}
      title="Game Rules & System"
      testID="rules-sheet"
    >
      <View style={styles.head}>
        <Icon name="workspace-premium" size={34} color={palette.gold} />
      </View>
      {RULES.map((r) => (
        <View key={r.title} style={styles.item}>
          <Text style={styles.itemTitle}>{r.title}</Text>
          <Text style={styles.itemText}>{r.text}</Text>
        </View>
      ))}
      <KavioButton label="বুঝেছি (Got It)" onPress={onClose} style={styles.button} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', marginBottom: 10 },
  item: { marginBottom: 14 },
  itemTitle: { color: palette.gold, fontSize: 14, fontWeight: '800', marginBottom: 4 },
  itemText: { color: palette.white, fontSize: 13, lineHeight: 20 },
  button: { marginTop: 6 },
});

/**
 * The arena passes a stable onClose, so typing an amount or a changed balance does not redraw the
 * sheet.
 */
export const RulesSheet = memo(RulesSheetView);
