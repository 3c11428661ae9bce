// Draws a built-in avatar from its record with simple vector shapes, so it stays sharp at any size.
import { memo, useId, useMemo, type ComponentType, type PropsWithChildren } from 'react';
import Svg, {
  Circle,
  ClipPath,
  Defs,
  Ellipse,
  G,
  LinearGradient,
  Path,
  Rect,
  Stop,
} from 'react-native-svg';

import type { KavioAvatarSpec } from './kavio_avatars_catalogue';
import { CX, S, kavioAvatarShapes, type AvatarShape } from './kavio_avatars_shapes';

// The browser build's typings of `Defs` leave out its children.
const SvgDefs = Defs as unknown as ComponentType<PropsWithChildren>;

function ShapeView({ shape, background }: { shape: AvatarShape; background: string }) {
  const paint = {
    fill: shape.part === 'background' ? background : (shape.fill ?? 'none'),
    fillOpacity: shape.fillOpacity,
    stroke: shape.stroke,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: shape.roundCap ? ('round' as const) : undefined,
  };
  switch (shape.type) {
    case 'circle':
      return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.r}
          ry={shape.r}
          {...paint}
        />
      );
    case 'ellipse':
      return <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint} />;
    case 'path':
      return <Path d={shape.d} {...paint} />;
  }
}

export interface KavioAvatarGraphicProps {
  spec: KavioAvatarSpec;
  /** Side of the square, in layout pixels; the picture is clipped to its inscribed circle. */
  size: number;
  testID?: string;
}

function KavioAvatarGraphicView({ spec, size, testID }: KavioAvatarGraphicProps) {
  // Ids must be unique in a browser document, where every svg shares one id space.
  const uid = useId().replace(/[^A-Za-z0-9]/g, '');
  const shapes = useMemo(() => kavioAvatarShapes(spec), [spec]);
  const side = Number.isFinite(size) && size > 0 ? size : 0;
  const gradientId = `kavioAvatarBg${uid}`;
  const clipId = `kavioAvatarClip${uid}`;
  return (
    <Svg
      width={side}
      height={side}
      viewBox={`0 0 ${S} ${S}`}
      testID={testID}
      accessibilityLabel={spec.name}
    >
      <SvgDefs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={spec.gradient[0]} />
          <Stop offset="1" stopColor={spec.gradient[1]} />
        </LinearGradient>
        <ClipPath id={clipId}>
          <Circle cx={CX} cy={CX} r={CX} />
        </ClipPath>
      </SvgDefs>
      <G clipPath={`url(#${clipId})`}>
        {shapes.map((shape, i) => (
          <ShapeView key={i} shape={shape} background={`url(#${gradientId})`} />
        ))}
      </G>
    </Svg>
  );
}

/** A built-in avatar as a circle of the given side; repainted only when the avatar or size changes. */
export const KavioAvatarGraphic = memo(
  KavioAvatarGraphicView,
  (a, b) => a.spec.key === b.spec.key && a.size === b.size && a.testID === b.testID,
);
