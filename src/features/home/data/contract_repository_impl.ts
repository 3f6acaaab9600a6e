import axios from 'axios';
import type { ResponseCacheClearing } from '@app/app_state/app_bloc_ports';
import type { HomeWidgetBridge } from '@platform/home_widget/home_widget_bridge';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { SessionStore } from '@app/session/session_store';
import type { ContractResponse } from '../models/contract_response';
import type { AccountClients } from './account_client';
import { ContractRepository, LARGE_WIDGET, SMALL_WIDGET, UPDATE_WIDGET_HOST } from './contract_repository';
import type { ContractRestClient } from './contract_rest_client';
import { widgetBalanceText } from './widget_balance_text';
import { HomeWidgetKeys } from '@app/values/storage_keys';

/** What the repository needs beyond its four collaborators of record. */
export interface ContractRepositoryServices {
  readonly accountClients: AccountClients;
  readonly responseCache: ResponseCacheClearing;
  readonly widgets: HomeWidgetBridge;
}

/** The host of an address, or null for none; an address that is not one has no host either. */
function hostOf(uri: string | null | undefined): string | null {
  if (uri === null || uri === undefined) return null;
  try {
    return new URL(uri).host;
  } catch {
    return null;
  }
}

/** The last state of the repository lives in its stores; the class itself holds nothing between calls. */
export class ContractRepositoryImpl extends ContractRepository {
  constructor(
    private readonly restClient: ContractRestClient,
    private readonly preferences: PreferencesStore,
    private readonly session: SessionStore,
    private readonly selectedPanKey: string,
    private readonly services: ContractRepositoryServices,
  ) {
    super();
  }

  override fetchContracts(): Promise<ContractResponse[]> {
    return this.restClient.fetchContracts();
  }

  override async getContractByToken(token: string): Promise<ContractResponse> {
    const contracts = await this.services.accountClients.forNewToken(token).fetchContracts();
    const first = contracts[0];
    if (first === undefined) throw new Error('the server lists no contract for this token');
    return first;
  }

  override setSelectedPan(): Promise<void> {
    return this.preferences.remove(this.selectedPanKey);
  }

  override clearCache(): Promise<void> {
    return this.services.responseCache.clear();
  }

  override async updateWidget(
    contracts: readonly ContractResponse[] | null,
    _uri?: string | null,
  ): Promise<void> {
    const { widgets } = this.services;
    if (!(await widgets.platformSupportsWidget())) return;
    // Any address but the start-up reset's would prepare the date-formatting data of all locales here;
    // the platform's Intl carries that data already, so there is nothing to prepare and the address is not read.
    const balance = widgetBalanceText(contracts?.[0]?.balance ?? null);
    await widgets.saveWidgetData(HomeWidgetKeys.balance, balance);
    await widgets.saveWidgetData(HomeWidgetKeys.refreshTime, '');
    await widgets.updateWidget(LARGE_WIDGET);
    await widgets.updateWidget(SMALL_WIDGET);
  }

  override async backgroundUpdateWidget(uri?: string | null): Promise<void> {
    const address = uri ?? null;
    if (address !== null && hostOf(address) !== UPDATE_WIDGET_HOST) return;
    const token = await this.session.readToken();
    if (token === null) {
      await this.updateWidget(null, address);
      return;
    }
    let contracts: ContractResponse[];
    try {
      contracts = await this.services.accountClients.forWidget(token).fetchContracts();
    } catch (error) {
      // A failed request leaves the widget without a balance rather than with a stale one; anything
      // else (an unreadable answer) is a fault to report.
      if (!axios.isAxiosError(error)) throw error;
      await this.updateWidget(null, address);
      return;
    }
    await this.updateWidget(contracts, address);
  }
}
