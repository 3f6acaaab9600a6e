import { useRouteState, useRouter } from '@platform/router/router_react';

/**
 * Whether the settings page, or a page opened from it (the PIN creation screen of the fingerprint
 * set-up), is the one in front. The settings page stays mounted under what is pushed above it; the
 * outcome of a fingerprint prompt is its own only while it or its own pages are shown, not when the
 * unlock screen's prompt ends above it after a re-lock.
 */
export function useSettingsInFront(): () => boolean {
  const router = useRouter();
  const own = useRouteState().matchedLocation;
  return () => {
    const top = router.state.top?.path;
    return top !== undefined && (top === own || top.startsWith(`${own}/`));
  };
}
