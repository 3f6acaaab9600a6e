/** Icon of an app bar's leading button: a back arrow or a close cross. */
export const AppbarLeading = { back: 'back', x: 'x' } as const;
export type AppbarLeading = (typeof AppbarLeading)[keyof typeof AppbarLeading];

/** Anything but `x`, absence included, is the back arrow. */
export function isCloseLeading(leading: AppbarLeading | undefined): boolean {
  return leading === AppbarLeading.x;
}
