// The screen's module runs when the screen is first drawn (see `onDemand`).
import { onDemand } from '#/components/ui/on_demand';

import type * as Screen from './profile_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const screen = () => require('./profile_screen') as typeof Screen;

export const ProfileScreen = onDemand('ProfileScreen', () => screen().ProfileScreen);
export const ProfileTab = onDemand('ProfileTab', () => screen().ProfileTab);
