/** The two looks the user can choose between in the settings. */
export const AppTheme = { light: 'light', dark: 'dark' } as const;
export type AppTheme = (typeof AppTheme)[keyof typeof AppTheme];

/** Reads the stored value: exactly "dark" is dark; anything else, missing included, is light. */
export function appThemeFromName(value: string | null | undefined): AppTheme {
  return value === AppTheme.dark ? AppTheme.dark : AppTheme.light;
}

/** The value name written to the preferences. */
export function appThemeName(theme: AppTheme): string {
  return theme;
}

/** Text form, as it shows in logs: "AppTheme.light". */
export function appThemeToString(theme: AppTheme): string {
  return `AppTheme.${theme}`;
}
