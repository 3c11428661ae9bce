// A player's picture wherever it is shown: a built-in avatar, an inline or web image, or a person icon.
import { Image } from 'expo-image';
import { memo, useMemo, useState } from 'react';
import { View } from 'react-native';

import { Icon } from '#/components/ui/icon';
import { palette } from '#/core/theme';

import { findKavioAvatar } from './kavio_avatars_catalogue';
import { KavioAvatarGraphic } from './kavio_avatars_painter';

export interface UserAvatarProps {
  /** The stored picture text (`avatar_url`): "avatar:…", "data:image…", "http(s)://…" or absent. */
  avatarUrl?: string | null;
  /** Radius of the circle, in layout pixels. */
  radius: number;
  /** Fill of the circle under an image or behind the person icon. */
  backgroundColor?: string;
  /** Colour of the person icon. */
  iconColor?: string;
  testID?: string;
}

export type AvatarPicture =
  { kind: 'builtIn'; key: string } | { kind: 'image'; uri: string } | { kind: 'none' };

// Standard or URL-safe alphabet, padding optional; a length of 4k+1 cannot be Base64.
const BASE64 = /^[A-Za-z0-9+/_-]*={0,2}$/;
const IMAGE_MIME = /^image\/[A-Za-z0-9.+-]+$/;

function inlineImage(text: string): string | null {
  const comma = text.indexOf(',');
  if (comma <= 0 || comma >= text.length - 1) return null;
  const body = text.slice(comma + 1);
  if (!BASE64.test(body)) return null;
  const bare = body.replace(/=+$/, '');
  if (bare.length % 4 === 1) return null;
  if (body.length !== bare.length && body.length % 4 !== 0) return null;
  const standard = bare.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  // The header is rebuilt from its media type alone, so nothing but image bytes reaches the loader.
  const header = text.slice(5, comma).split(';')[0] ?? '';
  const mime = IMAGE_MIME.test(header) ? header : 'image/png';
  return `data:${mime};base64,${padded}`;
}

/** What a stored picture text shows; never throws, whatever the text holds. */
export function resolveAvatarPicture(text: unknown): AvatarPicture {
  if (typeof text !== 'string') return { kind: 'none' };
  const picture = text.trim();
  if (!picture) return { kind: 'none' };
  const spec = findKavioAvatar(picture);
  if (spec) return { kind: 'builtIn', key: spec.key };
  if (picture.startsWith('data:image')) {
    const uri = inlineImage(picture);
    return uri ? { kind: 'image', uri } : { kind: 'none' };
  }
  if (/^https?:\/\/[^\s]+$/.test(picture)) return { kind: 'image', uri: picture };
  return { kind: 'none' };
}

function UserAvatarView({
  avatarUrl,
  radius,
  backgroundColor = palette.surface,
  iconColor = palette.textMuted,
  testID,
}: UserAvatarProps) {
  const picture = useMemo(() => resolveAvatarPicture(avatarUrl), [avatarUrl]);
  const r = Number.isFinite(radius) && radius > 0 ? radius : 0;
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (picture.kind === 'builtIn') {
    const spec = findKavioAvatar(picture.key)!;
    return <KavioAvatarGraphic spec={spec} size={r * 2} testID={testID} />;
  }
  const circle = {
    width: r * 2,
    height: r * 2,
    borderRadius: r,
    backgroundColor,
    overflow: 'hidden' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  if (picture.kind === 'image') {
    return (
      <View
        style={circle}
        testID={testID}
        accessibilityRole="image"
        accessibilityLabel="Player picture"
      >
        {failedUri === picture.uri ? null : (
          <Image
            source={{ uri: picture.uri }}
            // The browser's img needs its own text (the label becomes its alt).
            accessibilityLabel="Player picture"
            style={{ width: r * 2, height: r * 2 }}
            contentFit="cover"
            // A picture that fails to load leaves the plain circle.
            onError={() => setFailedUri(picture.uri)}
            testID={testID ? `${testID}-image` : undefined}
          />
        )}
      </View>
    );
  }
  return (
    <View style={circle} testID={testID}>
      <Icon
        name="person"
        size={r * 1.15}
        color={iconColor}
        testID={testID ? `${testID}-icon` : undefined}
      />
    </View>
  );
}

/** The one component for a player's picture. */
export const UserAvatar = memo(UserAvatarView);
