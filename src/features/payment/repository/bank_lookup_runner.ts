import type { Bank } from '../models/banks_list';
import { getAvailableBanks } from './bank_directory';
import { banksOf, type BankLookupAnswer, type BankLookupRequest } from './bank_lookup_worker_protocol';

/** Runs one directory lookup and hands back its banks or its failure. */
export type BankLookupRunner = (request: BankLookupRequest) => Promise<Bank[]>;

/** The lookup on the calling thread, where there are no workers (tests, server-side tools). */
export const inlineBankLookup: BankLookupRunner = (request) =>
  getAvailableBanks(request.token, request.payload, request.directoryUrl);

/**
 * The lookup on a worker started for this one request and ended when it answers. Only the request goes
 * in and only the banks or the failure come back.
 */
export const workerBankLookup: BankLookupRunner = (request) => {
  if (typeof Worker === 'undefined') return inlineBankLookup(request);
  const worker = new Worker(new URL('./bank_lookup_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<Bank[]>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<BankLookupAnswer>) => {
      worker.terminate();
      try {
        resolve(banksOf(event.data));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(`the bank lookup worker failed: ${event.message}`));
    };
    worker.postMessage(request);
  });
};
