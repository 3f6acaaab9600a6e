import { RecordFormatError } from '@app/models/read_record';
import { Bank, type BankProps } from '../models/banks_list';
import type { PlatformChannelToken } from './bank_directory';

/** What the UI thread hands the worker: the token, the link and where the directory is. */
export interface BankLookupRequest {
  readonly token: PlatformChannelToken | null;
  readonly payload: string;
  readonly directoryUrl: string;
}

/** What the worker answers: the banks, or the failure that must reach the caller. */
export type BankLookupAnswer =
  | { readonly ok: true; readonly banks: readonly BankProps[] }
  | {
      readonly ok: false;
      readonly format: { readonly record: string; readonly field: string; readonly detail: string } | null;
      readonly message: string;
    };

export function answerOf(banks: readonly Bank[]): BankLookupAnswer {
  return { ok: true, banks: banks.map((bank) => bank.toJson()) };
}

export function failureOf(error: unknown): BankLookupAnswer {
  if (error instanceof RecordFormatError) {
    return {
      ok: false,
      format: { record: error.record, field: error.field, detail: error.detail },
      message: error.message,
    };
  }
  return { ok: false, format: null, message: error instanceof Error ? error.message : String(error) };
}

/** The banks of an answer, or its failure thrown again on this side. */
export function banksOf(answer: BankLookupAnswer): Bank[] {
  if (answer.ok) return answer.banks.map((bank) => new Bank(bank));
  if (answer.format)
    throw new RecordFormatError(answer.format.record, answer.format.field, answer.format.detail);
  throw new Error(answer.message);
}
