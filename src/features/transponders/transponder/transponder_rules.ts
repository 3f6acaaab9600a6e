import { TransponderStatus, type Pan } from '../models/pan';

/**
 * Whether the block switch of the transponder page may be used. A suspended transponder is the
 * operator's to lift; a blocked one stays blocked while the contract is in debt (a balance of exactly
 * 0 is no debt). Without a known balance a blocked transponder may be unblocked.
 */
export function canUnblockTransponder(pan: Pan, firstContractBalance: number | null): boolean {
  if (pan.status === TransponderStatus.suspended) return false;
  if (pan.status === TransponderStatus.blocked && firstContractBalance !== null && firstContractBalance < 0) {
    return false;
  }
  return true;
}
