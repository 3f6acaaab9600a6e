import { appRouteTable } from '../root/routes/route_table';
import { testRouter as routerOver, type TestRouterOptions } from './test_router';

/** A router over the app's own route table, in memory, with its collaborators at hand. */
export function testRouter(options: Omit<TestRouterOptions, 'routes'> = {}) {
  return routerOver({ routes: appRouteTable, ...options });
}
