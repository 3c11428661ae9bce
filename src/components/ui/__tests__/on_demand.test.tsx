// A screen loaded on its first draw: nothing runs before it is drawn, and it keeps its state as it
// is drawn again (the same component every time).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { onDemand } from '../on_demand';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${label} ${n}`}</Text>
    </Pressable>
  );
}

it('loads the screen on its first draw only, and keeps its state when drawn again', () => {
  const load = jest.fn(() => Counter);
  const Lazy = onDemand('Counter', load);
  expect(load).not.toHaveBeenCalled();
  const { rerender } = render(<Lazy label="a" />);
  fireEvent.press(screen.getByText('a 0'));
  rerender(<Lazy label="b" />);
  expect(screen.getByText('b 1')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
