/*
 * Ties the MenuView screen name to a dynamic import, keeping the view out of static imports.
 */
import { featureModule, type NoArgs } from '@app/modules/feature_module';

export interface MenuScreens {
  MenuView: NoArgs;
}

/** The menu tab. */
export const menuModule = featureModule<MenuScreens>({
  name: 'menu',
  screens: { MenuView: () => import('./view/menu_view') },
});
