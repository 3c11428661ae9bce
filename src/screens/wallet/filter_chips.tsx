// The history filters: a sideways row of chips; the selected one turns gold.
import { ChipRow } from '#/components/ui/chip_row';

import { TX_FILTERS } from './wallet_rules';

export function FilterChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (id: string) => void;
}) {
  return <ChipRow chips={TX_FILTERS} selected={selected} onSelect={onSelect} testID="tx-filter" />;
}
