export { ReferScreen } from './refer_screen';
