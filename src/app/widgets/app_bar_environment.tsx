import { type ReactNode, createContext, use } from 'react';

/**
 * What the app bars read from the app around them: the router (can a page be popped, pop it), the
 * sign-in state and the notification feed's unread counter. The root view provides it once from
 * the router, `AppBloc` and `NotificationsBloc`; a bar's own props override any of it, which is
 * how tests and the kit drive the bars without those containers.
 */
export interface AppBarEnvironment {
  readonly canPop: () => boolean;
  readonly pop: () => void;
  /** True only in the authenticated sign-in state (not while a PIN check is pending). */
  readonly isAuthenticated: boolean;
  readonly unreadCount: number;
  /** The bell's tap: re-fetch the feed and push the notifications page. */
  readonly onNotificationsTap: () => void;
}

const NOTHING: AppBarEnvironment = {
  canPop: () => false,
  pop: () => undefined,
  isAuthenticated: false,
  unreadCount: 0,
  onNotificationsTap: () => undefined,
};

const AppBarEnvironmentContext = createContext<AppBarEnvironment>(NOTHING);

export function AppBarEnvironmentScope({
  value,
  children,
}: {
  readonly value: AppBarEnvironment;
  readonly children?: ReactNode;
}) {
  return <AppBarEnvironmentContext value={value}>{children}</AppBarEnvironmentContext>;
}

export function useAppBarEnvironment(): AppBarEnvironment {
  return use(AppBarEnvironmentContext);
}
