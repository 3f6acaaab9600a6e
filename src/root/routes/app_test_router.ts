import { testRouter as routerOver, type TestRouterOptions } from '@app/navigation/test_router';
import { appRouteTable } from './route_table';

/** A router over the app's own route table, in memory, with its collaborators at hand. */
export function testRouter(options: Omit<TestRouterOptions, 'routes'> = {}) {
  return routerOver({ routes: appRouteTable, ...options });
}
