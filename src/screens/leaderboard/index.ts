// The screen's module runs when the screen is first drawn (see `onDemand`).
import { onDemand } from '#/components/ui/on_demand';

import type * as Screen from './leaderboard_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const screen = () => require('./leaderboard_screen') as typeof Screen;

export const LeaderboardScreen = onDemand('LeaderboardScreen', () => screen().LeaderboardScreen);
export const LeaderboardTab = onDemand('LeaderboardTab', () => screen().LeaderboardTab);
