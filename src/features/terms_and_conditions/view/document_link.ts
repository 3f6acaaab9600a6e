import { pathSegments } from '@app/utils/path_segment';

/** What a tap on a document does with its link. */
export type DocumentAction =
  | { readonly kind: 'viewer'; readonly url: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'refused' };

/**
 * Only web addresses are opened: a PDF file (".pdf" anywhere in the last path segment, as written,
 * the query not counting) in the app's viewer, anything else outside the app. A link of any other
 * scheme, or none that reads as an address, opens nothing.
 */
export function documentAction(link: string): DocumentAction {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { kind: 'refused' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'refused' };
  const last = pathSegments(url).at(-1);
  return last?.includes('.pdf') ? { kind: 'viewer', url: url.href } : { kind: 'outside', url: url.href };
}
