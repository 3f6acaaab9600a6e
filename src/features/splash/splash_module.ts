import { featureModule } from '@app/modules/feature_module';
import { mapReader } from '@app/navigation/route_extras';
import type { SplashArgs } from './splash_flow';

export interface SplashScreens {
  SplashView: SplashArgs;
}

/** The splash always opens: anything but a map reads as no extra ("/splash"). */
export function parseSplashExtra(extra: unknown): SplashArgs {
  const read = mapReader(extra);
  const route = read?.('route');
  return { route: typeof route === 'string' ? route : null, changeToken: read?.('changeToken') === true };
}

/** The first screen of every start. */
export const splashModule = featureModule<SplashScreens>({
  name: 'splash',
  screens: { SplashView: () => import('./view/splash_view') },
});
