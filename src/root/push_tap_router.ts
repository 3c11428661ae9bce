import { ACTION_ROUTES } from '#/core/app_route_registry';
import { kavioNavigatorKey, popToFirst, pushRoute, switchToTab } from '#/core/navigation';
import type { PushRoute } from '#/services/fcm_service';

/** Turns a tapped notification's route into navigation on the root stack. */
export function routePushTap(route: PushRoute): void {
  // Before the navigator has a current state there is nowhere to go.
  if (!kavioNavigatorKey.isReady() || !kavioNavigatorKey.getRootState()) return;
  switch (route.kind) {
    case 'tab':
      // Back to the first screen even when no main layout is shown to switch.
      popToFirst();
      switchToTab(route.tab);
      return;
    case 'arena':
      pushRoute(ACTION_ROUTES.tournament, { gameType: route.gameType });
      return;
    case 'notifications':
      pushRoute(ACTION_ROUTES.notifications);
  }
}
