// The history's scroll view in the browser: the list's redraw for a scroll step is a transition.
// FlashList redraws its rows from the scroll event (the rows that came into its window get their
// new records), and an update made in a scroll event is drawn in one go: rendering the rows,
// placing them and the layout FlashList reads right after, one task of 35 to 50 ms at 4x CPU. As
// a transition React renders the rows in slices of a few milliseconds, with the browser free to
// draw frames in between; the rows shown are FlashList's at the moment of rendering either way,
// since it keeps its window of rows itself and updates it in the scroll event as before.
import { forwardRef, startTransition, useCallback } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export const TransitionScrollView = forwardRef<ScrollView, ScrollViewProps>(
  function TransitionScrollView({ onScroll, ...rest }, ref) {
    const onScrollStep = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        startTransition(() => onScroll?.(event));
      },
      [onScroll],
    );
    return <ScrollView ref={ref} {...rest} onScroll={onScroll ? onScrollStep : undefined} />;
  },
);
