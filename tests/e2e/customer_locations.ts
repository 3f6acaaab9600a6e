// A location for each route the route table marks as a customer's (every `customerRoute`), under the
// parents where trying the app found them open to a guest. A unit test of the route table
// (src/root/routes/route_table.test.ts) checks that every marked route has one here, so a route
// marked later joins the browser walk through this list.

/** Smirnov's transponder and one of its options (stub-server/fixtures.ts). */
export const CUSTOMER_PAN = '3086001000000011';

export const CUSTOMER_LOCATIONS: readonly string[] = [
  '/authenticated',
  '/profile',
  '/menu/settings/pin',
  '/menu/transponders',
  `/menu/transponders/${CUSTOMER_PAN}`,
  `/menu/tariffs/transponders/${CUSTOMER_PAN}/add_plate`,
  `/calculator/tariffs/transponders/${CUSTOMER_PAN}/enable_tariff`,
  `/calculator/tariffs/transponders/${CUSTOMER_PAN}/enable_tariff/opt-month-auto`,
  '/chat/notifications/events/e-1',
];
