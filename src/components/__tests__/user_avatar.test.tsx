/*
 * Tests how an avatar text of unknown quality becomes a picture. resolveAvatarPicture sorts any
 * value into a built-in key, an image address or none, and the tables list accepted, normalised
 * and refused forms. UserAvatar then draws the built-in drawing, the image or a person icon from
 * that result. The component tests check the sizes derived from the radius, what remains after a
 * failed image, and radii that are not usable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { UserAvatar, resolveAvatarPicture } from '#/components/user_avatar';

// A 1 × 1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('what a picture text shows', () => {
  // Each row holds a name, the raw value and the expected result. Surrounding blanks are trimmed,
  // but keys and schemes must match in letter case. Inline Base64 is normalised: '-_8' becomes
  // '+/8=', with the two URL-safe characters swapped and one '=' added to reach a length of 4.
  // 'QUJDR' has 5 characters, one more than a multiple of 4, which no Base64 text can have.
  it.each([
    [
      'a built-in key with blanks around it',
      '  avatar:girl_05 ',
      { kind: 'builtIn', key: 'avatar:girl_05' },
    ],
    ['a key in other letter case', 'avatar:GIRL_05', { kind: 'none' }],
    ['a key not in the catalogue', 'avatar:boy_11', { kind: 'none' }],
    [
      'an inline PNG',
      `data:image/png;base64,${PNG}`,
      { kind: 'image', uri: `data:image/png;base64,${PNG}` },
    ],
    [
      'inline Base64 without padding',
      'data:image/png;base64,QUJD',
      { kind: 'image', uri: 'data:image/png;base64,QUJD' },
    ],
    [
      'URL-safe inline Base64',
      'data:image/jpeg;base64,-_8',
      { kind: 'image', uri: 'data:image/jpeg;base64,+/8=' },
    ],
    [
      'an odd media type falls back to PNG',
      'data:image;base64,QUJD',
      { kind: 'image', uri: 'data:image/png;base64,QUJD' },
    ],
    ['nothing after the comma', 'data:image/png;base64,', { kind: 'none' }],
    ['no comma at all', 'data:image/png;base64', { kind: 'none' }],
    ['garbage Base64', 'data:image/png;base64,@@not*base64!!', { kind: 'none' }],
    ['Base64 of an impossible length', 'data:image/png;base64,QUJDR', { kind: 'none' }],
    ['padding in the middle', 'data:image/png;base64,QU==QUJD', { kind: 'none' }],
    [
      'a second header smuggled after the comma',
      'data:image/png;base64,x,<script>',
      { kind: 'none' },
    ],
    [
      'a web address',
      'https://cdn.example.com/a.png',
      { kind: 'image', uri: 'https://cdn.example.com/a.png' },
    ],
    [
      'a plain http address',
      'http://10.0.2.2:5000/assets/a.png',
      { kind: 'image', uri: 'http://10.0.2.2:5000/assets/a.png' },
    ],
    ['a javascript: address', 'javascript:alert(1)', { kind: 'none' }],
    ['a file address', 'file:///etc/passwd', { kind: 'none' }],
    ['a scheme in capitals', 'HTTPS://cdn.example.com/a.png', { kind: 'none' }],
    ['an address with a blank inside', 'https://cdn.example.com/a b.png', { kind: 'none' }],
    ['a relative path', '/assets/avatar.png', { kind: 'none' }],
    ['a lone surrogate', '\udfff', { kind: 'none' }],
    ['empty', '', { kind: 'none' }],
    ['blanks only', '   ', { kind: 'none' }],
    ['absent', undefined, { kind: 'none' }],
    ['null', null, { kind: 'none' }],
    ['a number', 42, { kind: 'none' }],
    ['an object', { uri: 'https://x' }, { kind: 'none' }],
  ])('%s', (_what, text, expected) => {
    // The argument may be a number, an object or null as well, so the function must accept any
    // value and answer none rather than throw.
    expect(resolveAvatarPicture(text)).toEqual(expected);
  });

  // Long inputs of 5,242,880 characters guard against a check that overflows the stack or throws
  // on size. That length is a multiple of 4, so the run of 'A' is valid Base64 without padding.
  it.each([
    ['garbage', 'data:image/png;base64,' + '%'.repeat(5 * 1024 * 1024), 'none'],
    ['valid Base64', 'data:image/png;base64,' + 'A'.repeat(5 * 1024 * 1024), 'image'],
    ['text', 'x'.repeat(5 * 1024 * 1024), 'none'],
  ])('a 5 MB picture of %s is read without throwing', (_what, text, kind) => {
    // Compares the kind alone, so a failure does not print megabytes of text.
    expect(resolveAvatarPicture(text).kind).toBe(kind);
  });
});

describe('UserAvatar', () => {
  it('paints a built-in avatar as a square of twice the radius', () => {
    render(<UserAvatar avatarUrl=" avatar:girl_05 " radius={30} testID="av" />);
    const svg = screen.getByTestId('av');
    expect(svg).toHaveProp('accessibilityLabel', 'Zara');
    // The side is twice the radius: 2 × 30 = 60.
    expect(svg).toHaveProp('width', 60);
    // Hidden elements are included because otherwise an icon that is merely hidden from
    // accessibility would pass as absent.
    expect(screen.queryByTestId('av-icon', { includeHiddenElements: true })).toBeNull();
  });

  it.each([undefined, null, '', 'avatar:GIRL_05', 'javascript:alert(1)', 'data:image/png;base64,'])(
    'shows the person icon at 1.15 × the radius for %p',
    (text) => {
      render(<UserAvatar avatarUrl={text} radius={20} iconColor="#123456" testID="av" />);
      const icon = screen.getByTestId('av-icon', { includeHiddenElements: true });
      // 20 × 1.15 = 23 for the icon, inside a circle of 2 × 20 = 40.
      expect(icon).toHaveStyle({ width: 23, height: 23 });
      expect(icon.findByType(Path).props.fill).toBe('#123456');
      expect(screen.getByTestId('av')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
    },
  );

  it('shows a web picture on the background colour and leaves the plain circle when it fails', () => {
    render(
      <UserAvatar
        avatarUrl="https://cdn.example.com/a.png"
        radius={24}
        backgroundColor="#222222"
        testID="av"
      />,
    );
    expect(screen.getByTestId('av')).toHaveStyle({ backgroundColor: '#222222', borderRadius: 24 });
    const image = screen.getByTestId('av-image');
    expect(image.props.source).toEqual([{ uri: 'https://cdn.example.com/a.png' }]);
    // Simulates the load failure by firing the image's error event. Afterwards neither the image
    // nor the person icon is there, unlike the case with no usable text, which shows the icon.
    fireEvent(image, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('av-image')).toBeNull();
    expect(screen.queryByTestId('av-icon', { includeHiddenElements: true })).toBeNull();
  });

  it.each([-5, 0, Number.NaN, Number.POSITIVE_INFINITY])(
    'draws nothing broken at radius %p',
    (r) => {
      render(<UserAvatar avatarUrl={null} radius={r} testID="av" />);
      // Negative, zero, NaN and infinite radii all end up as size 0, so no invalid number reaches
      // the styles.
      expect(screen.getByTestId('av')).toHaveStyle({ width: 0, height: 0 });
    },
  );
});
