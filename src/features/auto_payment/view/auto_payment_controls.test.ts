/*
 * Checks as a table which controls follow from a state and the edit mode flag. Most rows wrap the
 * settings from `data` into the common fields with `read`, then pass them to a state factory. The
 * whole result is compared, so a row fails when any one control differs.
 */
import { describe, expect, it } from 'vitest';
import { AutoPayResponse } from '../models/auto_pay_response';
import { AutoPaymentState as St, type AutoPaymentState } from '../bloc/auto_payment_state';
import { autoPaymentControls } from './auto_payment_controls';

const data = (payment: number, card: boolean) =>
  new AutoPayResponse({
    maxPaymentPerMonth: 3000,
    balanceThreshold: 300,
    payment,
    cardNumber: card ? '************4242' : null,
    cardType: card ? 'visa' : null,
    mobiErrorMessage: null,
  });
/**
 * The flag comes from the sum by the bloc's own rule, so it cannot contradict the data: `read(0,
 * true)` is off with a card bound, `read(500, true)` is on.
 */
const read = (payment: number, card: boolean) => ({
  autoPaymentEnabled: payment >= 1,
  data: data(payment, card),
  managingUrl: 'https://cards.example/1',
  dataLoaded: true,
  urlLoaded: true,
});

/**
 * Test title, state, edit mode, expected controls.
 */
type Row = [string, AutoPaymentState, boolean, ReturnType<typeof autoPaymentControls>];

describe('autoPaymentControls', () => {
  // Neighbouring rows isolate one cause each. The two "off" rows differ only in the card, which
  // unlocks the fields and the enable button. The last two share data and edit mode: the failed
  // change leaves everything usable, while the one under way keeps the cancel and save kinds but
  // disables both and locks the fields.
  it.each<Row>([
    [
      'nothing read yet',
      St.loading(),
      false,
      {
        cardButton: false,
        fields: false,
        fieldsLoading: true,
        upper: null,
        lower: { kind: 'enable', enabled: false },
      },
    ],
    [
      'off, no card',
      St.loaded(read(0, false)),
      false,
      {
        cardButton: true,
        fields: false,
        fieldsLoading: false,
        upper: null,
        lower: { kind: 'enable', enabled: false },
      },
    ],
    [
      'off, a card bound',
      St.loaded(read(0, true)),
      false,
      {
        cardButton: true,
        fields: true,
        fieldsLoading: false,
        upper: null,
        lower: { kind: 'enable', enabled: true },
      },
    ],
    [
      'on, not editing',
      St.statusChanged(read(500, true)),
      false,
      {
        cardButton: true,
        fields: false,
        fieldsLoading: false,
        upper: { kind: 'edit', enabled: true },
        lower: { kind: 'disable', enabled: true },
      },
    ],
    [
      'on, editing after a refused save',
      St.error('Нет', read(500, true)),
      true,
      {
        cardButton: true,
        fields: true,
        fieldsLoading: false,
        upper: { kind: 'cancel', enabled: true },
        lower: { kind: 'save', enabled: true },
      },
    ],
    [
      'a change under way',
      St.overlayLoading(read(500, true)),
      true,
      {
        cardButton: true,
        fields: false,
        fieldsLoading: true,
        upper: { kind: 'cancel', enabled: false },
        lower: { kind: 'save', enabled: false },
      },
    ],
  ])('%s', (_name, state, editMode, expected) => {
    expect(autoPaymentControls(state, editMode)).toEqual(expected);
  });
});
