/** Class names of the theme's text styles (theme.css); combine with a module class to adjust one. */
export const textClass = {
  displayLarge: 'text-display-large',
  displayMedium: 'text-display-medium',
  titleMedium: 'text-title-medium',
  bodyLarge: 'text-body-large',
  bodyMedium: 'text-body-medium',
  bodySmall: 'text-body-small',
  appBarTitle: 'text-app-bar-title',
  appBarSubtitle: 'text-app-bar-subtitle',
  badge: 'text-badge',
  mainLarge: 'text-main-large',
  mainLargeError: 'text-main-large-error',
  mainActionLabel: 'text-main-action-label',
  mainActionCaption: 'text-main-action-caption',
  mainTransponderNumber: 'text-main-transponder-number',
  mainTransponderAlias: 'text-main-transponder-alias',
  mainTransponderLabel: 'text-main-transponder-label',
  mainTileTitle: 'text-main-tile-title',
  mainTransponderNoAlias: 'text-main-transponder-no-alias',
  mainTileCaption: 'text-main-tile-caption',
  mainAutopayTitle: 'text-main-autopay-title',
  mainPlateInput: 'text-main-plate-input',
} as const;

/**
 * This is the union of the class strings, not of the keys: indexing the object's type with its own
 * keys yields the values, so 'text-badge' is accepted and 'badge' is not. It depends on `as const`
 * above; without it the values would widen to `string` and any text would pass.
 */
export type TextClass = (typeof textClass)[keyof typeof textClass];
