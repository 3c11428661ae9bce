// The app's message bars drawn inside a sheet: a sheet is a window of its own, so the bars of the
// app would stand behind it while it is open.
import { useSyncExternalStore } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '#/components/ui/message_bar';
import { MessageBarView } from '#/components/ui/message_bar_view';
import { useKeyboardInset } from '#/hooks/use_keyboard_inset';

export function SheetBars() {
  const controller = useMessageBar();
  const bar = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.getCurrent(),
  );
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  if (!bar) return null;
  return <MessageBarView key={bar.id} bar={bar} bottomInset={Math.max(keyboard, insets.bottom)} />;
}
