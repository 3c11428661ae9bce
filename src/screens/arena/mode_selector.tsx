// The mode selector under the header: two segments (seats, or carrom's two modes) or the one
// fixed mode of a two-seat game; the chosen segment fades into violet.
import { memo } from 'react';

import { SegmentedSwitch } from '#/components/ui/segmented_switch';

import type { ModeSegment } from './arena_rules';

function ModeSelectorView({
  segments,
  onPick,
}: {
  segments: ModeSegment[];
  onPick: (segment: ModeSegment) => void;
}) {
  return (
    <SegmentedSwitch
      tone="violet"
      segments={segments.map((s) => s.label)}
      selectedIndex={segments.findIndex((s) => s.selected)}
      onChange={(index) => onPick(segments[index])}
      testID="mode-selector"
    />
  );
}

export const ModeSelector = memo(ModeSelectorView);
