/** The top locations the bar's tabs lead to. */
export const NavBarLocation = {
  events: '/authenticated/events',
  calculator: '/calculator',
  authenticatedHome: '/authenticated',
  notAuthenticatedHome: '/not_authenticated',
  profile: '/profile',
  menu: '/menu',
} as const;
