import { ScreenRegistry } from '@app/navigation/screen_registry';
import type { FeatureModule } from '@app/modules/feature_module';
import { appLocator, type ServiceLocator } from '@platform/locator/service_locator';
import { featureModules, joinModule } from '../dependency_graph';

type AllOf<U> = (U extends unknown ? (each: U) => void : never) extends (all: infer I) => void ? I : never;

/** The screens the feature modules name, with the arguments their routes hand them. */
type ModuleScreens = AllOf<NonNullable<(typeof featureModules)[number]['screenProps']>>;

/** Every screen the route table names, as the modules name them. */
export type ScreenProps = ModuleScreens;

export type ScreenKey = keyof ScreenProps;

/**
 * The app's screens, as the feature modules name them. A screen of a feature wired with its screens
 * joins that wiring (after those of the features it needs, theirs included) before its own code.
 */
export function appScreenRegistry(locator: ServiceLocator = appLocator): ScreenRegistry {
  const registry = new ScreenRegistry();
  for (const module of featureModules as readonly FeatureModule[]) {
    for (const [key, loader] of Object.entries(module.screens ?? {})) {
      if (!loader) continue;
      registry.register(key, async () => {
        await joinModule(locator, module);
        return loader();
      });
    }
  }
  return registry;
}
