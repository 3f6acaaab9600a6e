import type { IoStatus, Pan } from '../models/pan';

/** Per transponder number, the id of the option the dashboard shows; frozen, in stored order. */
export type SelectedOptionIds = Readonly<Record<string, string>>;

/**
 * The transponders of the current contract on the server, and the dashboard's two choices on the
 * device. Every HTTP and storage failure reaches the caller unchanged.
 */
export abstract class UserDataRepository {
  abstract fetchPans(): Promise<Pan[]>;
  abstract addPlate(pan: string, plate: string): Promise<void>;
  abstract deletePlate(pan: string, plate: string): Promise<void>;
  abstract changePanAlias(alias: string, pan: string): Promise<void>;
  abstract changePanInteroperability(pan: string, status: IoStatus): Promise<void>;
  abstract changePanStatus(pan: string, status: string): Promise<void>;
  abstract enableTariffOption(optionId: string, pan: string): Promise<void>;
  abstract changePanOptionAutoRenew(autoRenew: boolean, optionId: string, pan: string): Promise<void>;
  /** The server's "isSuccess"; false when it does not say. */
  abstract disableTariffOption(optionId: string, pan: string): Promise<boolean>;
  abstract getSelectedPan(): Promise<string | null>;
  /** Null forgets the choice. */
  abstract setSelectedPan(pan: string | null): Promise<void>;
  /** The stored choices of the given transponders only. */
  abstract getSelectedOptionIds(pans: readonly string[]): Promise<SelectedOptionIds>;
  /** Stores one choice and answers every stored one, also those of transponders not listed now. */
  abstract setSelectedOptionId(id: string, pan: string): Promise<SelectedOptionIds>;
}
