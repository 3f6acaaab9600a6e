import axios from 'axios';
import { devLog } from '@platform/logger/dev_log';
import { Bank, BanksList } from '../models/banks_list';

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
/** A scheme followed at once by "//": an address with an authority, nothing that only looks like one. */
const WITH_AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A bank's address the filter approved, in its normalised form, or why it is refused. */
export type BankAddressCheck = { readonly url: string } | { readonly refusal: string };

/** The path's segments, without a last empty one (a path that ends with "/"). */
function segmentsOf(url: URL): string[] {
  const segments = url.pathname.split('/').slice(1);
  if (segments.at(-1) === '') segments.pop();
  return segments;
}

/**
 * Whether a bank's address opens this very payment: a bank app scheme or https, "://" right after the
 * scheme, the link's host (and port), and a path whose first segments are the link's, compared segment
 * by segment after the dot segments are resolved. What is launched is the normalised address this
 * check read, never the directory's text (the address parser drops line breaks and tabs, which the
 * text would still carry).
 */
export function checkBankAddress(address: string, link: URL): BankAddressCheck {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { refusal: 'its address does not parse' };
  }
  if (url.protocol !== 'https:' && !BANK_SCHEME.test(url.protocol)) {
    return { refusal: 'its address has another scheme' };
  }
  const linkSegments = segmentsOf(link);
  const onLink =
    WITH_AUTHORITY.test(address.trimStart()) &&
    url.username === '' &&
    url.password === '' &&
    url.host.toLowerCase() === link.host.toLowerCase() &&
    linkSegments.every((segment, i) => segmentsOf(url)[i] === segment);
  if (!onLink) return { refusal: 'its address is not of the payment link' };
  return { url: url.href };
}

/**
 * The bank as it may be offered, carrying the normalised address that was approved, or why it is not.
 * Only an address that opens this very payment passes (`checkBankAddress`). Its logo is loaded, so it
 * must come over https or from the app's own origin.
 */
function judgeBank(bank: Bank, link: URL, appOrigin: string | null): Bank | { readonly refusal: string } {
  const address = checkBankAddress(bank.url, link);
  if ('refusal' in address) return address;
  let logo: URL;
  try {
    logo = new URL(bank.logo);
  } catch {
    return { refusal: 'its logo address does not parse' };
  }
  if (logo.protocol !== 'https:' && logo.origin !== appOrigin) return { refusal: 'its logo is not on https' };
  return address.url === bank.url ? bank : new Bank({ name: bank.name, logo: bank.logo, url: address.url });
}

/** Why a bank of the directory is not offered, or null to offer it. */
export function bankRefusal(bank: Bank, link: URL, appOrigin: string | null): string | null {
  const judged = judgeBank(bank, link, appOrigin);
  return judged instanceof Bank ? null : judged.refusal;
}

/**
 * The banks that may be offered for `link`, in their order, each with the normalised address that was
 * approved; each one left out is logged.
 */
export function offeredBanks(banks: readonly Bank[], link: string, appOrigin: string | null): Bank[] {
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    devLog(`bank directory: the payment link does not parse, no bank is offered`);
    return [];
  }
  return banks.flatMap((bank) => {
    const judged = judgeBank(bank, parsed, appOrigin);
    if (judged instanceof Bank) return [judged];
    devLog(`bank directory: "${bank.name}" is left out: ${judged.refusal}`);
    return [];
  });
}

/** The app's own origin, where there is a page. */
export function appOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin;
}
