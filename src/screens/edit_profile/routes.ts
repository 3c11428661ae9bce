import { defineRoute } from '#/core/routes';

import { EditProfileScreen } from './edit_profile_screen';

/** Profile editing, opened on top from the profile tab, the drawer and action routing. */
export const editProfileRoutes = [defineRoute('EditProfile', EditProfileScreen)];
