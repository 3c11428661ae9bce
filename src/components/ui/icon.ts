import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

export { MaterialIcons };
/** Name of a Material icon, as the shared pieces take it. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
