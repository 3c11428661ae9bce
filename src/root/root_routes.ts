import type { ComponentType } from 'react';

import { authRoutes } from '#/screens/auth/auth_routes';

/** A screen opened on top of the root stack. */
export interface RootRoute {
  name: string;
  component: ComponentType<any>;
}

/** Every screen that can be pushed above the gate; screens built later add their entry here. */
export const rootRoutes: readonly RootRoute[] = [...authRoutes];
