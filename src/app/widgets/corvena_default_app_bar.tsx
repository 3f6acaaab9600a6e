import { type ReactNode, useState } from 'react';
import { textClass } from '../theme/text_classes';
import { AppBarLeadingButton } from './app_bar_leading_button';
import { useAppBarEnvironment } from './app_bar_environment';
import type { AppbarLeading } from './appbar_leading';
import { NotificationIconWithBadge } from './notification_icon_with_badge';
import styles from './corvena_default_app_bar.module.css';

export interface CorvenaDefaultAppBarProps {
  readonly title: string;
  /** Any CSS colour; default the title style's own. */
  readonly titleColor?: string;
  readonly subtitle?: string;
  readonly leading?: AppbarLeading;
  /** Buttons on the right. */
  readonly actions?: readonly ReactNode[];
  /** Any CSS colour; default transparent. */
  readonly backgroundColor?: string;
  /** What the leading button does; default pop the router's top page. */
  readonly onLeadingTap?: () => void;
  readonly hideLeading?: boolean;
  /** No actions and no bell at all. */
  readonly hideActions?: boolean;
  /** The leading button's look for black screens. */
  readonly darkLeadingButton?: boolean;
  /** Append the bell after the given actions. */
  readonly showNotifications?: boolean;
  /** A 40 tall strip of image thumbnails under the title row (the chat screens). */
  readonly imageCarousel?: ReactNode;

  // The environment (router, sign-in state, feed); each overrides `AppBarEnvironmentScope`.
  /** Whether a page can be popped; read once, when the bar first renders. */
  readonly canPop?: boolean;
  readonly isAuthenticated?: boolean;
  readonly unreadCount?: number;
  readonly onNotificationsTap?: () => void;
}

const TOOLBAR_HEIGHT = 56;
const CAROUSEL_HEIGHT = 40;

/** The title app bar of every screen outside the sign-in family. */
export function CorvenaDefaultAppBar(props: CorvenaDefaultAppBarProps) {
  const {
    title,
    titleColor,
    subtitle,
    leading,
    actions,
    backgroundColor,
    onLeadingTap,
    hideLeading = false,
    hideActions = false,
    darkLeadingButton = false,
    showNotifications = false,
    imageCarousel,
  } = props;
  const env = useAppBarEnvironment();
  // Whether this bar can go back is decided once, like the page's place in the stack.
  const [canPop] = useState(() => props.canPop ?? env.canPop());
  const isAuthenticated = props.isAuthenticated ?? env.isAuthenticated;
  const bell = (insets?: string) => (
    <NotificationIconWithBadge
      count={props.unreadCount ?? env.unreadCount}
      onTap={props.onNotificationsTap ?? env.onNotificationsTap}
      insets={insets}
    />
  );

  let items: { key: string; node: ReactNode; right: number }[] = [];
  if (hideActions) {
    items = [];
  } else if (!actions || actions.length === 0) {
    if (isAuthenticated) items = [{ key: 'bell', node: bell('0 0 0 20px'), right: 16 }];
  } else {
    items = actions.map((node, i) => ({ key: `a${i}`, node, right: i === actions.length - 1 ? 16 : 8 }));
    if (showNotifications) items.push({ key: 'bell', node: bell(), right: 8 });
  }

  const showLeading = canPop && !hideLeading;
  return (
    <div
      className={styles.bar}
      style={{ background: backgroundColor ?? 'transparent' }}
      data-testid="corvena-default-app-bar"
    >
      <div className={styles.toolbar}>
        {showLeading && (
          <div className={styles.leading}>
            <AppBarLeadingButton leading={leading} dark={darkLeadingButton} onTap={onLeadingTap ?? env.pop} />
          </div>
        )}
        <div className={styles.titles}>
          <h1
            className={`${textClass.titleMedium} ${styles.title}`}
            style={titleColor === undefined ? undefined : { color: titleColor }}
          >
            {title}
          </h1>
          {subtitle !== undefined && (
            <div className={`${textClass.bodyMedium} ${styles.subtitle}`}>{subtitle}</div>
          )}
        </div>
        {items.length > 0 && (
          <div className={styles.actions}>
            {items.map((item) => (
              <div key={item.key} className={styles.action} style={{ marginRight: item.right }}>
                {item.node}
              </div>
            ))}
          </div>
        )}
      </div>
      {imageCarousel !== undefined && <div className={styles.bottom}>{imageCarousel}</div>}
    </div>
  );
}

/** 56, or 96 with a thumbnail strip, below the status bar. */
CorvenaDefaultAppBar.preferredHeight = (props: CorvenaDefaultAppBarProps): string =>
  `${TOOLBAR_HEIGHT + (props.imageCarousel === undefined ? 0 : CAROUSEL_HEIGHT)}px`;
