import { defineRoute } from '#/core/routes';

import { NotificationsScreen } from './notifications_screen';

/** The inbox, opened on top from the bell, the drawer, action routing and push taps. */
export const notificationsRoutes = [defineRoute('Notifications', NotificationsScreen)];
