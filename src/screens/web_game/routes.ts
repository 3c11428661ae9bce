// The game screen's entry in the root stack.
import { defineRoute, type RootRoute } from '#/core/routes';

import { WebGameScreen } from './web_game_screen';

export const webGameRoutes: readonly RootRoute[] = [defineRoute('WebGame', WebGameScreen)];
