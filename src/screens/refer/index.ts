// The screen's module runs when the screen is first drawn (see `onDemand`).
import { onDemand } from '#/components/ui/on_demand';

import type * as Screen from './refer_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const screen = () => require('./refer_screen') as typeof Screen;

export const ReferScreen = onDemand('ReferScreen', () => screen().ReferScreen);
