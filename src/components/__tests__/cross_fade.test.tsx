/*
 * Checks that a cross-fade keeps or drops content by its key, and that component state survives
 * exactly as long as the content does. A small counter is pressed before the key changes, and the
 * number shown afterwards tells a kept instance from a fresh one. Fake timers carry each fade to
 * its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { CrossFade } from '#/components/ui/cross_fade';

/**
 * The count lives inside the component, so a remount would show 0 again; the label tells which
 * content is on screen.
 */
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
    // 1000 ms is well past the 380 ms fade, so the old content must be gone by then.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('splash:1')).toBeNull();
    expect(screen.getByText('login:0')).toBeTruthy();
  });

  it('a key that comes back while still fading out keeps its state', () => {
    const { rerender } = render(tree('main'));
    fireEvent.press(screen.getByText('main:0'));
    rerender(tree('blocked'));
    // No time has passed since the switch to `blocked`, so `main` is still mounted and must be
    // taken up again, not built anew.
    rerender(tree('main'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('main:1')).toBeTruthy();
    expect(screen.queryByText('blocked:0')).toBeNull();
  });

  it('builds prepared content out of sight and shows that same content when its key comes', () => {
    const mounts = jest.fn();
    // Declared once, outside `prepared`: a new function on each render would be a new component
    // type to React and would remount. The effect with no dependencies counts the mounts.
    function Prepared() {
      useEffect(mounts, []);
      return <Counter label="main" />;
    }
    const prepared = (key: string) => (
      <CrossFade activeKey={key} durationMs={380} standby={{ key: 'main', node: <Prepared /> }}>
        {key === 'main' ? <Prepared /> : <Counter label={key} />}
      </CrossFade>
    );
    const { rerender } = render(prepared('splash'));
    expect(mounts).toHaveBeenCalledTimes(1);
    // Hidden from touch and from screen readers while the start-up content stands.
    expect(screen.queryByText('main:0')).toBeNull();
    // This press must not reach the hidden content: the counter still reads 0 after the switch,
    // and only the next press takes it to 1.
    fireEvent.press(screen.getByText('main:0', { includeHiddenElements: true }));
    rerender(prepared('main'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('main:0'));
    expect(screen.getByText('main:1')).toBeTruthy();
    expect(screen.queryByText('splash:0')).toBeNull();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
