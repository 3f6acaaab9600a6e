import { ScreenRegistry } from '@app/navigation/screen_registry';
import { featureModules } from '../dependency_graph';
import type {
  CalculatorScreens,
  ChatScreens,
  PaymentScreens,
  ProfileScreens,
  RoadInformationScreens,
} from './stand_in_screens';

type AllOf<U> = (U extends unknown ? (each: U) => void : never) extends (all: infer I) => void ? I : never;

/** The screens the feature modules name, with the arguments their routes hand them. */
type ModuleScreens = AllOf<NonNullable<(typeof featureModules)[number]['screenProps']>>;

/** Every screen the route table names: the modules', and those of features still to come. */
export type ScreenProps = ModuleScreens &
  PaymentScreens &
  ChatScreens &
  ProfileScreens &
  RoadInformationScreens &
  CalculatorScreens;

export type ScreenKey = keyof ScreenProps;

/** The app's screens, as the feature modules name them. */
export function appScreenRegistry(): ScreenRegistry {
  const registry = new ScreenRegistry();
  for (const module of featureModules) registry.registerAll(module.screens ?? {});
  return registry;
}
