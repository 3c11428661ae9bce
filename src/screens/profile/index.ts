export { ProfileScreen, ProfileTab } from './profile_screen';
