import { type ReactNode, createContext, use } from 'react';
import { LinkPreviewClient, type LinkMetadataService } from './link_preview_client';

const LinkMetadataContext = createContext<LinkMetadataService | null>(null);

let sameOrigin: LinkPreviewClient | undefined;

/**
 * Provides the link metadata service to the cards below; the root view provides one client on
 * `BASE_URL`. Without a scope the cards ask the page's own origin, where the stand-in server
 * answers during development and tests.
 */
export function LinkMetadataScope({
  service,
  children,
}: {
  readonly service: LinkMetadataService;
  readonly children?: ReactNode;
}) {
  return <LinkMetadataContext value={service}>{children}</LinkMetadataContext>;
}

export function useLinkMetadataService(): LinkMetadataService {
  const provided = use(LinkMetadataContext);
  if (provided) return provided;
  sameOrigin ??= new LinkPreviewClient('');
  return sameOrigin;
}
