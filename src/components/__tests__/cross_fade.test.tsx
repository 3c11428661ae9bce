import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CrossFade } from '#/components/ui/cross_fade';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${label}:${n}`}</Text>
    </Pressable>
  );
}

const tree = (key: string, label = key) => (
  <CrossFade activeKey={key} durationMs={380}>
    <Counter label={label} />
  </CrossFade>
);

describe('CrossFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the content and its state while the key stays the same', () => {
    const { rerender } = render(tree('main'));
    fireEvent.press(screen.getByText('main:0'));
    rerender(tree('main', 'main'));
    expect(screen.getByText('main:1')).toBeTruthy();
  });

  it('shows both while fading, then only the new content', () => {
    const { rerender } = render(tree('splash'));
    fireEvent.press(screen.getByText('splash:0'));
    rerender(tree('login'));
    // The old screen keeps its state while it fades out.
    expect(screen.getByText('splash:1')).toBeTruthy();
    expect(screen.getByText('login:0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('splash:1')).toBeNull();
    expect(screen.getByText('login:0')).toBeTruthy();
  });

  it('a key that comes back while still fading out keeps its state', () => {
    const { rerender } = render(tree('main'));
    fireEvent.press(screen.getByText('main:0'));
    rerender(tree('blocked'));
    rerender(tree('main'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('main:1')).toBeTruthy();
    expect(screen.queryByText('blocked:0')).toBeNull();
  });
});
