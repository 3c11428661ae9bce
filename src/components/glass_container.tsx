import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Card } from '#/components/ui/card';

/** A small surface card around its child: the kit's glass card. */
export function GlassContainer({
  children,
  style,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Card variant="glass" style={style}>
      {children}
    </Card>
  );
}
