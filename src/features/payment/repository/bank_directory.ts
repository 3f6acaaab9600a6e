import axios from 'axios';
import { devLog } from '@platform/logger/dev_log';
import { BanksList, type Bank } from '../models/banks_list';

export const BANK_DIRECTORY_MEMBERS_PATH = '/v1/members';
/** The name the directory knows the operator by as a merchant. */
export const BANK_DIRECTORY_CLIENT = 'Corvena';
/** A directory that does not answer in this time counts as unreachable, as when it is down. */
export const BANK_DIRECTORY_TIMEOUT_MS = 30_000;

/**
 * What a background lookup takes from the thread that started it. A worker of the browser has no
 * platform channels to register with; the token only says that the UI thread asked, and a lookup
 * without one (not started from the UI) does not run.
 */
export interface PlatformChannelToken {
  readonly issuedBy: 'ui';
}

/** The UI thread's token: present where there is a window, absent elsewhere. */
export function uiPlatformToken(): PlatformChannelToken | null {
  return typeof window === 'undefined' ? null : { issuedBy: 'ui' };
}

/**
 * The banks of the fast payment directory that can take `payload` (the payment link), in the
 * directory's order. A plain request on a client of its own: none of the app's configurations,
 * interceptors or logs. A failed request (no connection, a time-out, an error status) gives an empty
 * list; an answer that cannot be read as the directory's list fails.
 */
export async function getAvailableBanks(
  token: PlatformChannelToken | null,
  payload: string,
  directoryUrl: string,
): Promise<Bank[]> {
  if (token === null) return [];
  let body: unknown;
  try {
    const response = await axios.create().get<unknown>(membersAddress(directoryUrl), {
      headers: { 'X-CLIENT': BANK_DIRECTORY_CLIENT, 'X-PLATFORM': 'android', 'X-PAYLOAD': payload },
      timeout: BANK_DIRECTORY_TIMEOUT_MS,
    });
    body = response.data;
  } catch (error) {
    if (axios.isAxiosError(error)) return [];
    throw error;
  }
  return [...BanksList.fromJson(body).banks];
}

function membersAddress(directoryUrl: string): string {
  return `${directoryUrl.replace(/\/+$/, '')}${BANK_DIRECTORY_MEMBERS_PATH}`;
}

/** A bank app scheme of the directory ("bank100000000111:"), or the web. */
const BANK_SCHEME = /^bank\d+:$/;

/**
 * Why a bank of the directory is not offered, or null to offer it. A bank's address is launched as it
 * stands, so only an address that opens this very payment passes: a bank app scheme or https, whose
 * part after "://" starts with the link's host and path. Its logo is loaded, so it must come over
 * https or from the app's own origin.
 */
export function bankRefusal(bank: Bank, link: URL, appOrigin: string | null): string | null {
  let url: URL;
  try {
    url = new URL(bank.url);
  } catch {
    return 'its address does not parse';
  }
  if (url.protocol !== 'https:' && !BANK_SCHEME.test(url.protocol)) return 'its address has another scheme';
  const rest = bank.url.slice(bank.url.indexOf('://') + 3);
  const host = link.host.toLowerCase();
  const onLink =
    bank.url.indexOf('://') === url.protocol.length - 1 &&
    rest.slice(0, host.length).toLowerCase() === host &&
    rest.slice(host.length).startsWith(link.pathname);
  if (!onLink) return 'its address is not of the payment link';
  let logo: URL;
  try {
    logo = new URL(bank.logo);
  } catch {
    return 'its logo address does not parse';
  }
  if (logo.protocol !== 'https:' && logo.origin !== appOrigin) return 'its logo is not on https';
  return null;
}

/** The banks that may be offered for `link`, in their order; each one left out is logged. */
export function offeredBanks(banks: readonly Bank[], link: string, appOrigin: string | null): Bank[] {
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    devLog(`bank directory: the payment link does not parse, no bank is offered`);
    return [];
  }
  return banks.filter((bank) => {
    const refusal = bankRefusal(bank, parsed, appOrigin);
    if (refusal !== null) devLog(`bank directory: "${bank.name}" is left out: ${refusal}`);
    return refusal === null;
  });
}

/** The app's own origin, where there is a page. */
export function appOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}
