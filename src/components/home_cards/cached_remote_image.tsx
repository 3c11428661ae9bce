// A home picture from the remote asset cache: the bytes the cache holds under the resolved
// address, redrawn whenever the cache gains a picture; the card's own fallback while there are
// none, when the address resolves to nothing, or when the bytes are no picture.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { pictureAddress } from './picture_source';
import { PictureSourceContext, type PictureSource } from './picture_source_context';
import { PictureView } from './picture_view';

export { PictureSourceContext, type PictureSource } from './picture_source_context';

export const FALLBACK_GRADIENT = ['#281C6D', '#150F3F'] as const;

/** The picture's stand-in: a horizontal violet gradient filling the card. */
export function FallbackGradient() {
  return (
    <LinearGradient
      colors={FALLBACK_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={StyleSheet.absoluteFill}
      testID="picture-fallback"
    />
  );
}

export interface CachedRemoteImageProps {
  address: string | null | undefined;
  fallback?: ReactNode;
  source?: PictureSource;
  /** What the picture shows, for screen readers; "" (decoration) by default. */
  alt?: string;
  testID?: string;
}

function CachedRemoteImageView({ source, ...props }: CachedRemoteImageProps) {
  const shared = useContext(PictureSourceContext);
  const cache = source ?? shared;
  if (!cache) return <>{props.fallback ?? <FallbackGradient />}</>;
  return <PictureOf cache={cache} {...props} />;
}

function PictureOf({
  cache,
  address,
  fallback = <FallbackGradient />,
  alt = '',
  testID,
}: Omit<CachedRemoteImageProps, 'source'> & { cache: PictureSource }) {
  const url = cache.resolveUrl(address);
  // Only this picture's own bytes: a picture joining the cache redraws the card that shows it,
  // not every card of the home.
  const bytes = useSyncExternalStore(cache.images.subscribe, () =>
    url === '' ? undefined : cache.images.getSnapshot().get(url),
  );
  const uri = pictureAddress(bytes);
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === null || failed === uri) return <>{fallback}</>;
  return (
    <PictureView
      uri={uri}
      alt={alt}
      // Bytes the decoder refuses leave the fallback in place.
      onError={() => setFailed(uri)}
      testID={testID}
    />
  );
}

export const CachedRemoteImage = memo(CachedRemoteImageView);
