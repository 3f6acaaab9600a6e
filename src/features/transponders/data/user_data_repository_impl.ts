import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { IoStatus, Pan } from '../models/pan';
import type { AuthenticatedUserDataRestClient } from './authenticated_user_data_rest_client';
import { UserDataRepository, type SelectedOptionIds } from './user_data_repository';
import { PreferenceKeys } from '@app/values/storage_keys';

type Entries = readonly (readonly [string, string])[];

/**
 * The stored option choices as entries in stored order. A stored text that is not a JSON object of
 * texts would otherwise fail every read, and with it every load of the transponder list for good: it
 * is read as no choices at all, and the next choice overwrites it.
 */
function readEntries(text: string | null): Entries {
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return [];
  const entries = Object.entries(decoded as Record<string, unknown>);
  if (!entries.every(([, value]) => typeof value === 'string')) return [];
  return entries as Entries;
}

// fromEntries makes own data properties, so even a member named "__proto__" stays a plain entry.
const frozenMap = (entries: Entries): SelectedOptionIds => Object.freeze(Object.fromEntries(entries));

export class UserDataRepositoryImpl extends UserDataRepository {
  constructor(
    private readonly client: AuthenticatedUserDataRestClient,
    private readonly preferences: PreferencesStore,
    private readonly selectedPanKey: string = PreferenceKeys.selectedPan,
    private readonly selectedOptionIdKey: string = PreferenceKeys.selectedOptionId,
  ) {
    super();
  }

  fetchPans(): Promise<Pan[]> {
    return this.client.fetchPans();
  }

  addPlate(pan: string, plate: string): Promise<void> {
    return this.client.addPlate(pan, plate);
  }

  deletePlate(pan: string, plate: string): Promise<void> {
    return this.client.deletePlate(pan, plate);
  }

  changePanAlias(alias: string, pan: string): Promise<void> {
    return this.client.changePanAlias(alias, pan);
  }

  changePanInteroperability(pan: string, status: IoStatus): Promise<void> {
    return this.client.changePanInteroperability(status, pan);
  }

  changePanStatus(pan: string, status: string): Promise<void> {
    return this.client.changePanStatus(pan, status);
  }

  enableTariffOption(optionId: string, pan: string): Promise<void> {
    return this.client.enablePanOption(optionId, pan);
  }

  changePanOptionAutoRenew(autoRenew: boolean, optionId: string, pan: string): Promise<void> {
    return this.client.changePanOptionAutoRenew(autoRenew, optionId, pan);
  }

  async disableTariffOption(optionId: string, pan: string): Promise<boolean> {
    const answer = await this.client.disablePanOption(optionId, pan);
    return answer.isSuccess ?? false;
  }

  async getSelectedPan(): Promise<string | null> {
    return this.preferences.getString(this.selectedPanKey);
  }

  async setSelectedPan(pan: string | null): Promise<void> {
    if (pan === null) await this.preferences.remove(this.selectedPanKey);
    else await this.preferences.setString(this.selectedPanKey, pan);
  }

  async getSelectedOptionIds(pans: readonly string[]): Promise<SelectedOptionIds> {
    const listed = new Set(pans);
    const entries = readEntries(this.preferences.getString(this.selectedOptionIdKey));
    return frozenMap(entries.filter(([pan]) => listed.has(pan)));
  }

  async setSelectedOptionId(id: string, pan: string): Promise<SelectedOptionIds> {
    const entries = readEntries(this.preferences.getString(this.selectedOptionIdKey));
    // An existing member keeps its place; a new one goes last.
    const next: Entries = entries.some(([key]) => key === pan)
      ? entries.map(([key, value]) => [key, key === pan ? id : value] as const)
      : [...entries, [pan, id] as const];
    const map = frozenMap(next);
    await this.preferences.setString(this.selectedOptionIdKey, JSON.stringify(map));
    return map;
  }
}
