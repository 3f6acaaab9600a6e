import { Component, Suspense, useState } from 'react';
import type { ReactNode } from 'react';
import type { PageTransitionKind } from './page_transitions';
import styles from './page_transitions.module.css';
import { UnknownLocationPage } from './unknown_location_page';

/** One page of the stack as the router built it. */
export interface CorvenaPage {
  readonly kind: PageTransitionKind;
  /** The level's page key; none for the menu slide. */
  readonly key: string | null;
  readonly child: ReactNode;
}

/** Class for the `pageClassName` of the router view. */
export const routePageClassName = styles.routePage;

const kindClass: Readonly<Record<PageTransitionKind, string | undefined>> = {
  none: undefined,
  menuSlide: styles.menuSlide,
  platform: styles.platform,
};

interface BoundaryState {
  readonly failed: boolean;
}

/** A screen whose code cannot be fetched (no connection) or that fails to draw shows a plain page. */
class ScreenBoundary extends Component<{ readonly children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <UnknownLocationPage reason="unavailable" /> : this.props.children;
  }
}

/**
 * Shows a page with its transition. The transition plays once, when the page first appears; a page
 * that stays on the stack keeps the one it came with, whatever later builds decide for it.
 */
export function PageView({ page }: { readonly page: CorvenaPage }) {
  const [kind] = useState(page.kind);
  const className = [styles.page, kindClass[kind]].filter(Boolean).join(' ');
  return (
    <div className={className} data-transition={kind}>
      <ScreenBoundary>
        <Suspense fallback={null}>{page.child}</Suspense>
      </ScreenBoundary>
    </div>
  );
}
