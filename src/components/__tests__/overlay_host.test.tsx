/*
 * Tests the overlay that OverlayHost makes available through rootOverlay while it is mounted. Each
 * show call returns a promise that resolves when its dialog closes, either by the close callback
 * given to its builder or by closeAll. The tests follow those promises and check that the overlay
 * is null again after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OverlayHost, rootOverlay } from '#/components/ui/overlay_host';

describe('OverlayHost', () => {
  it('shows dialogs above the app until they close, and closes them all on request', async () => {
    render(
      <OverlayHost>
        <Text>app</Text>
      </OverlayHost>,
    );
    const overlay = rootOverlay()!;
    const closed: string[] = [];
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = overlay.show((close) => (
        <Pressable onPress={close}>
          <Text>first</Text>
        </Pressable>
      ));
      second = overlay.show(() => <Text>second</Text>, { dismissible: false });
    });
    void first.then(() => closed.push('first'));
    void second.then(() => closed.push('second'));
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();

    fireEvent.press(screen.getByText('first'));
    // The then callbacks run as microtasks; this empty async act lets them run before the list of
    // closed dialogs is compared.
    await act(async () => {});
    expect(closed).toEqual(['first']);
    expect(screen.queryByText('first')).toBeNull();

    // closeAll also ends a dialog that was opened as not dismissible, and its promise resolves
    // like the other one.
    act(() => overlay.closeAll());
    await act(async () => {});
    expect(closed).toEqual(['first', 'second']);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('is gone once its host is removed', () => {
    const { unmount } = render(<OverlayHost>{null}</OverlayHost>);
    expect(rootOverlay()).not.toBeNull();
    unmount();
    expect(rootOverlay()).toBeNull();
  });
});
