// Every screen drawn after the start-up screen, and the update dialog. In the browser this module
// and what it imports load as a second script once the start-up screen is on screen (see
// ./app_screens_loader.web.ts), so the first script is the start-up alone; on Android it is part of
// the one bundle.
import type { ComponentType } from 'react';

import type { StackedRouteName } from './root_route_names';
import type * as RootRoutes from './root_routes';

export { AppUpdateDialog } from '#/components/app_update_dialog';
export { AccountBlockedScreen } from '#/screens/auth/account_blocked_screen';
export { BindPhoneOtpScreen } from '#/screens/auth/bind_phone_otp_screen';
export { LoginScreen } from '#/screens/auth/login_screen';
export { MainLayout } from '#/screens/main_layout';

let routeComponents: ReadonlyMap<StackedRouteName, ComponentType<any>> | null = null;

/**
 * The stacked screen registered as `name`. The stacked screens' modules run when the first of them
 * is shown, not when this module does: until a player opens one, none of their code, tables and
 * styles take memory. Their code is already in this script, so this waits for nothing.
 */
export function stackedRouteComponent(name: StackedRouteName): ComponentType<any> | undefined {
  if (!routeComponents) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { rootRoutes } = require('./root_routes') as typeof RootRoutes;
    routeComponents = new Map(rootRoutes.map((r) => [r.name as StackedRouteName, r.component]));
  }
  return routeComponents.get(name);
}
