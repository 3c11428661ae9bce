// In the browser nothing of the app uses react-native-gesture-handler (the drawer and the sheets
// run on pointer events there), so the root is a plain view and the library, with the animation
// libraries it pulls in, stays out of the web bundle.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
