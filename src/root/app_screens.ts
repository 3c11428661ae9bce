// Every screen drawn after the start-up screen, and the update dialog. In the browser this module
// and what it imports load as a second script once the start-up screen is on screen (see
// ./app_screens_loader.web.ts), so the first script is the start-up alone; on Android it is part of
// the one bundle.
import type { ComponentType } from 'react';

import type { StackedRouteName } from './root_route_names';
import { rootRoutes } from './root_routes';

export { AppUpdateDialog } from '#/components/app_update_dialog';
export { AccountBlockedScreen } from '#/screens/auth/account_blocked_screen';
export { BindPhoneOtpScreen } from '#/screens/auth/bind_phone_otp_screen';
export { LoginScreen } from '#/screens/auth/login_screen';
export { MainLayout } from '#/screens/main_layout';

/** The stacked screens' components by route name. */
export const routeComponents: ReadonlyMap<StackedRouteName, ComponentType<any>> = new Map(
  rootRoutes.map((r) => [r.name as StackedRouteName, r.component]),
);
