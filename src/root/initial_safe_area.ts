// On Android the safe-area provider measures through its native side, as it always did.
import type { Metrics } from 'react-native-safe-area-context';

/** The safe area measured before the first render; none here. */
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
