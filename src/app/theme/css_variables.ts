import { type Argb, argbToCss } from './color';
import { AuthenticatedAppBarExtension } from './authenticated_app_bar_extension';
import {
  AUTHENTICATED_MAIN_COLOR_FIELDS,
  AUTHENTICATED_MAIN_STYLE_FIELDS,
  type AuthenticatedMainColorField,
  AuthenticatedMainExtension,
} from './authenticated_main_extension';
import { CORVENA_COLOR_ROLES, type CorvenaColorRole, CorvenaColors } from './corvena_colors';
import { type CorvenaThemeData, TEXT_ROLES } from './corvena_theme';
import { NotificationIconExtension } from './notification_icon_extension';
import { SWITCH_COLOR_FIELDS, SwitchColor, type SwitchColorField } from './switch_color';
import type { TextStyle } from './text_style';
import { kebabCase } from './theme_extension';

/*
 * Naming of the custom properties a look writes on the root:
 *   --c-<role>                 the 35 colour roles (`accentMuted` → --c-accent-muted)
 *   --switch-<field>           switch colours
 *   --notification-<field>     bell icon and badge border
 *   --app-bar-title-icon-color the contract app bar's chevron
 *   --main-<field>             colours of the signed-in dashboard
 *   --text-<style>-color       colour of each text style class `.text-<style>`
 *   --text-main-line-height    line height of the dashboard styles (1 light, normal dark)
 *   --theme-<setting>          global settings: button, button-disabled, progress, divider, scaffold, icon
 */

const ref = (name: string): string => `var(${name})`;

export const colorVarName = (role: CorvenaColorRole): string => `--c-${kebabCase(role)}`;
export const switchVarName = (field: SwitchColorField): string => `--switch-${kebabCase(field)}`;
export const mainVarName = (field: AuthenticatedMainColorField): string => `--main-${kebabCase(field)}`;

function table<K extends string>(
  keys: readonly K[],
  name: (key: K) => string,
): { readonly [P in K]: string } {
  return Object.freeze(Object.fromEntries(keys.map((k) => [k, ref(name(k))]))) as {
    readonly [P in K]: string;
  };
}

/** `var(--c-…)` for each colour role, e.g. `colorVar.accent`, for inline styles and `withOpacity`. */
export const colorVar = table(CORVENA_COLOR_ROLES, colorVarName);
export const switchVar = table(SWITCH_COLOR_FIELDS, switchVarName);
export const mainVar = table(AUTHENTICATED_MAIN_COLOR_FIELDS, mainVarName);
export const notificationIconVar = Object.freeze({
  iconColor: 'var(--notification-icon-color)',
  badgeBorderColor: 'var(--notification-badge-border-color)',
});
export const appBarVar = Object.freeze({ titleIconColor: 'var(--app-bar-title-icon-color)' });
export const themeVar = Object.freeze({
  buttonColor: 'var(--theme-button)',
  buttonDisabledColor: 'var(--theme-button-disabled)',
  progressIndicatorColor: 'var(--theme-progress)',
  dividerColor: 'var(--theme-divider)',
  scaffoldBackgroundColor: 'var(--theme-scaffold)',
  iconColor: 'var(--theme-icon)',
});

/**
 * Every text style of a look under the key of its class: `.text-<key>`. The six roles keep their
 * names (`bodyLarge` → body-large); the dashboard's styles drop the "Style" suffix under `main-`.
 */
export function themeTextStyles(theme: CorvenaThemeData): ReadonlyMap<string, TextStyle> {
  const styles = new Map<string, TextStyle>();
  for (const role of TEXT_ROLES) styles.set(kebabCase(role), theme.textTheme[role]);
  const appBar = theme.extension(AuthenticatedAppBarExtension);
  styles.set('app-bar-title', appBar.titleStyle);
  styles.set('app-bar-subtitle', appBar.subtitleStyle);
  styles.set('badge', theme.extension(NotificationIconExtension).badgeTextStyle);
  const main = theme.extension(AuthenticatedMainExtension);
  for (const field of AUTHENTICATED_MAIN_STYLE_FIELDS) {
    styles.set(`main-${kebabCase(field.replace(/Style$/, ''))}`, main[field]);
  }
  return styles;
}

/** The colour-valued custom properties of a look, as exact CSS colours. */
export function themeColorVariables(theme: CorvenaThemeData): Readonly<Record<string, string>> {
  const vars: Record<string, string> = {};
  const put = (name: string, color: Argb): void => {
    vars[name] = argbToCss(color);
  };

  const colors = theme.extension(CorvenaColors);
  for (const role of CORVENA_COLOR_ROLES) put(colorVarName(role), colors[role]);
  const switches = theme.extension(SwitchColor);
  for (const field of SWITCH_COLOR_FIELDS) put(switchVarName(field), switches[field]);
  const notification = theme.extension(NotificationIconExtension);
  put('--notification-icon-color', notification.iconColor);
  put('--notification-badge-border-color', notification.badgeBorderColor);
  put('--app-bar-title-icon-color', theme.extension(AuthenticatedAppBarExtension).titleIconColor);
  const main = theme.extension(AuthenticatedMainExtension);
  for (const field of AUTHENTICATED_MAIN_COLOR_FIELDS) put(mainVarName(field), main[field]);
  for (const [key, style] of themeTextStyles(theme)) put(`--text-${key}-color`, style.color);

  put('--theme-button', theme.button.buttonColor);
  put('--theme-button-disabled', theme.button.disabledColor);
  put('--theme-progress', theme.progressIndicatorColor);
  put('--theme-divider', theme.divider.color);
  put('--theme-scaffold', theme.scaffoldBackgroundColor);
  put('--theme-icon', theme.iconColor);
  return vars;
}

/** All custom properties a look writes on the root. */
export function themeCssVariables(theme: CorvenaThemeData): Readonly<Record<string, string>> {
  const height = theme.extension(AuthenticatedMainExtension).largeStyle.height;
  return {
    ...themeColorVariables(theme),
    '--text-main-line-height': height === undefined ? 'normal' : String(height),
  };
}
