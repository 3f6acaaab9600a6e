import { type ReactNode, isValidElement } from 'react';

/**
 * An app bar tells the scaffold how tall it wants to be (below the status bar), as a CSS length,
 * through a static `preferredHeight` on its component, computed from its props.
 */
export interface PreferredHeight<P> {
  preferredHeight(props: P): string;
}

/** The preferred height of an app bar element, or undefined when its component reports none. */
export function preferredHeightOf(element: ReactNode): string | undefined {
  if (!isValidElement(element)) return undefined;
  const type = element.type as Partial<PreferredHeight<unknown>>;
  return typeof type.preferredHeight === 'function' ? type.preferredHeight(element.props) : undefined;
}
