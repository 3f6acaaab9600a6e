import type { WidgetRefresher } from '@app/app_state/app_bloc_ports';
import type { ContractResponse } from '../models/contract_response';

/** The host of the widget refresh address that redraws the widgets from the stored token. */
export const UPDATE_WIDGET_HOST = 'updatewidget';
/** The host of the start-up's reset address: the widgets are redrawn with no balance, nothing is fetched. */
export const BACKGROUND_UPDATE_HOST = 'backgroundupdate';
/** The address the start-up and the background set-up hand to the widget code. */
export const BACKGROUND_UPDATE_ADDRESS = `homewidget://${BACKGROUND_UPDATE_HOST}`;

/** The providers redrawn; the native widgets are bound to these names. */
export const LARGE_WIDGET = { name: 'CorvenaWidgetLarge', iOSName: 'CorvenaWidget' } as const;
export const SMALL_WIDGET = { name: 'CorvenaWidgetSmall' } as const;

/**
 * The network and device side of the signed-in contracts: the server's contract records, the selected
 * transponder, the response cache and the home-screen widgets. The current token and the stored
 * accounts are the session store's. Every failure reaches the caller unchanged.
 */
export abstract class ContractRepository implements WidgetRefresher {
  /** The contracts of the current token, in the server's order. */
  abstract fetchContracts(): Promise<ContractResponse[]>;
  /** The first contract of `token`, asked with that token; an empty list fails. */
  abstract getContractByToken(token: string): Promise<ContractResponse>;
  /** Forgets the dashboard's selected transponder. */
  abstract setSelectedPan(): Promise<void>;
  /** Empties the HTTP response cache. */
  abstract clearCache(): Promise<void>;
  /** Writes the widget balance from the first of `contracts` (none clears it) and redraws both widgets. */
  abstract updateWidget(contracts: readonly ContractResponse[] | null, uri?: string | null): Promise<void>;
  /**
   * Refreshes the widget data from the server with the stored token. Acts only with no address or the
   * widget refresh address; without a token, or when the request fails, the balance is cleared.
   */
  abstract backgroundUpdateWidget(uri?: string | null): Promise<void>;
}
