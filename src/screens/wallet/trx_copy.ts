// Copying a payment reference: a light tick, the text on the clipboard, one green floating bar.
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

export const TRX_COPIED = 'Trx ID কপি হয়েছে: ';

export interface TrxCopyBars {
  removeCurrentBar(): void;
  showBar(
    text: string,
    options: { tone: 'success'; durationMs: number; floating: boolean; replace?: boolean },
  ): void;
}

export async function copyTrxId(trxId: string, bars: TrxCopyBars): Promise<void> {
  // A phone without a vibrator (or a browser) simply has no tick.
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => {});
  await Clipboard.setStringAsync(trxId);
  bars.removeCurrentBar();
  bars.showBar(`${TRX_COPIED}${trxId}`, { tone: 'success', durationMs: 2000, floating: true });
}
