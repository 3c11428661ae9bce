// The screen's module runs when the screen is first drawn (see `onDemand`).
import { onDemand } from '#/components/ui/on_demand';

import type * as Screen from './upcoming_tournament_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const screen = () => require('./upcoming_tournament_screen') as typeof Screen;

export const UpcomingTournamentScreen = onDemand(
  'UpcomingTournamentScreen',
  () => screen().UpcomingTournamentScreen,
);
export const UpcomingTournamentTab = onDemand(
  'UpcomingTournamentTab',
  () => screen().UpcomingTournamentTab,
);
