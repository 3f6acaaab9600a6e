/*
 * Builds the route subtrees for the transponder pages and for a tariff catalogue that carries
 * them. Each page entry pairs a path with a screen and, where the screen needs input, a function
 * that derives its props from the route state: the number comes from the path, while plate counts,
 * payment data and tariff details are parsed from the state's extra. Nothing is kept between
 * calls; the caller passes the built list to the catalogue function, which nests it.
 */
import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import type { RouteState } from '@platform/router/route_table';
import { parsePaymentData } from '@features/payment/payment_module';
import { parseTariffInfoExtra } from '@features/tariffs/tariffs_module';
import { parsePlateCount } from '@features/transponders/transponders_module';
import { customerRoute, param, plain, route, screen } from './route_helpers';

/**
 * The transponder pages (T); under "/authenticated", "/menu" and both tariff catalogues. All but the
 * activation show the customer's own transponders.
 */
export function transponderRoutes(): readonly CorvenaRouteDefinition[] {
  // The name has to match the ":number" segment. Nested pages declare no such segment themselves
  // and rely on their ancestor's: in transponders/42/enable_tariff/payment the number is 42.
  const withNumber = (s: RouteState) => param(s, 'number');
  // Callers spell out the nested path by hand, without the prefix it is mounted under, so renaming
  // a segment means changing these strings too.
  const paymentData = (pattern: string, s: RouteState) => parsePaymentData(pattern, s.extra);
  return [
    customerRoute('transponders', plain('TransponderChoosingView')),
    customerRoute(
      'transponders/:number',
      screen('TransponderView', (s) => ({ number: withNumber(s) })),
      [route('tariffs', plain('TariffsView'))],
    ),
    customerRoute(
      'transponders/:number/add_plate',
      screen('PlateAddingView', (s) => ({ number: withNumber(s), platesCount: parsePlateCount(s.extra) })),
    ),
    customerRoute(
      'transponders/:number/enable_tariff',
      screen('EnableTariffOptionView', (s) => ({ number: withNumber(s) })),
      [
        // Not the shared payment route: these pages pay for the transponder's option.
        route(
          'payment',
          screen('PaymentView', (s) => ({ number: withNumber(s) })),
          [
            route(
              'payment_result',
              screen('PaymentResultView', (s) => ({
                paymentData: paymentData('transponders/:number/enable_tariff/payment/payment_result', s),
                number: withNumber(s),
              })),
            ),
            route(
              'web_view',
              screen('PaymentWebView', (s) => ({
                paymentData: paymentData('transponders/:number/enable_tariff/payment/web_view', s),
                number: withNumber(s),
              })),
            ),
          ],
        ),
        route('tariffs', plain('TariffsView')),
        route('terms_and_conditions', plain('TermsAndConditionsView')),
      ],
    ),
    customerRoute(
      'transponders/:number/enable_tariff/:id',
      screen('TariffInfoView', (s) => parseTariffInfoExtra(s.extra)),
    ),
    route('activate_transponder', plain('ActivateTransponderView')),
  ];
}

/** The tariff catalogue with the transponder pages below it; under "/calculator" and "/menu". */
export function tariffsRoute(transponders: readonly CorvenaRouteDefinition[]): CorvenaRouteDefinition {
  // Child paths are relative, giving for example tariffs/transponders/42. The catalogues inside
  // the list have no children, so the nesting ends there.
  return route('tariffs', plain('TariffsView'), transponders);
}
