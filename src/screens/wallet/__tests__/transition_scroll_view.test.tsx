import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, Suspense, useState, type ComponentType } from 'react';
import { ScrollView, Text, type ScrollViewProps } from 'react-native';

import { TransitionScrollView } from '../transition_scroll_view';

// Rows that wait for data from the second scroll step on: a transition keeps what is shown while
// they wait, an ordinary update swaps in the fallback. That tells the two apart.
const never = new Promise<never>(() => {});
function Rows({ step }: { step: number }) {
  if (step > 0) throw never;
  return <Text>rows of step 0</Text>;
}

function Harness({ View }: { View: ComponentType<ScrollViewProps> }) {
  const [step, setStep] = useState(0);
  return (
    <View testID="scroller" onScroll={() => setStep((s) => s + 1)}>
      <Suspense fallback={<Text>fallback</Text>}>
        <Rows step={step} />
      </Suspense>
    </View>
  );
}

/** One scroll step, then long enough for React to show a fallback it holds back for a moment. */
async function scrollBy(y: number) {
  fireEvent.scroll(screen.getByTestId('scroller'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
}

describe('TransitionScrollView', () => {
  it.each([
    ['the transition scroll view keeps the rows shown', TransitionScrollView, false],
    ['a plain scroll view shows the fallback', ScrollView, true],
  ])('a scroll step whose rows wait: %s', async (_, View, fallback) => {
    render(<Harness View={View} />);
    await scrollBy(120);
    expect(JSON.stringify(screen.toJSON()).includes('fallback')).toBe(fallback);
  });

  it('hands its ref to the scroll view, which the list scrolls through', () => {
    const ref = createRef<ScrollView>();
    render(<TransitionScrollView ref={ref} />);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});
