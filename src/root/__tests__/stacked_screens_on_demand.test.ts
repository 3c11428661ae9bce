// The stacked screens' modules run when the first of them is asked for, not with the screens
// module: a player who opens none of them keeps none of their code in memory.
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));

const mockRan: string[] = [];
jest.mock('#/screens/notifications/routes', () => {
  mockRan.push('notifications');
  return jest.requireActual('#/screens/notifications/routes');
});

it('runs the stacked screens only once one is asked for', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const screens = require('../app_screens') as typeof import('../app_screens');
  expect(mockRan).toEqual([]);
  expect(screens.stackedRouteComponent('Notifications')).toBeDefined();
  expect(screens.stackedRouteComponent('EditProfile')).toBeDefined();
  expect(mockRan).toEqual(['notifications']);
});
