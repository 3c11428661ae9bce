// The root stack registers the stacked screens by name before their code is loaded: every name it
// registers must lead to exactly one screen of the route list, and every screen must be named.
import { stackedRouteComponent } from '../app_screens';
import { STACKED_ROUTE_NAMES } from '../root_route_names';
import { rootRoutes } from '../root_routes';

// The game screen's web view has no native side under test; only the route list is looked at.
jest.mock('react-native-webview', () => ({ __esModule: true, default: () => null }));

describe('stacked routes', () => {
  it('names each screen of the route list once, and nothing else', () => {
    const listed = rootRoutes.map((r) => r.name);
    expect(new Set(listed).size).toBe(listed.length);
    expect([...listed].sort()).toEqual([...STACKED_ROUTE_NAMES].sort());
  });

  it('finds a component for every registered name', () => {
    for (const name of STACKED_ROUTE_NAMES) expect(stackedRouteComponent(name)).toBeDefined();
  });
});
