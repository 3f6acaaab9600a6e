import { ScreenRegistry } from '@app/navigation/screen_registry';
import type { AuthScreens } from '@features/auth/auth_module';
import type { EditContractScreens } from '@features/edit_contract/edit_contract_module';
import type { EventScreens } from '@features/events/events_module';
import type { HomeScreens } from '@features/home/home_module';
import type { MenuScreens } from '@features/menu/menu_module';
import type { NewsScreens } from '@features/news/news_module';
import type { NotificationScreens } from '@features/notifications/notifications_module';
import type { SettingsScreens } from '@features/settings/settings_module';
import type { SplashScreens } from '@features/splash/splash_module';
import type { TariffScreens } from '@features/tariffs/tariffs_module';
import type { TransponderScreens } from '@features/transponders/transponders_module';
import { featureModules } from '../dependency_graph';
import type {
  CalculatorScreens,
  ChatScreens,
  PaymentScreens,
  ProfileScreens,
  RoadInformationScreens,
} from './stand_in_screens';

/** Every screen the route table names, with the arguments its route hands it. */
export interface ScreenProps
  extends
    SplashScreens,
    AuthScreens,
    HomeScreens,
    EditContractScreens,
    EventScreens,
    MenuScreens,
    NewsScreens,
    NotificationScreens,
    SettingsScreens,
    TariffScreens,
    TransponderScreens,
    PaymentScreens,
    ChatScreens,
    ProfileScreens,
    RoadInformationScreens,
    CalculatorScreens {}

export type ScreenKey = keyof ScreenProps;

/** The app's screens, as the feature modules name them. */
export function appScreenRegistry(): ScreenRegistry {
  const registry = new ScreenRegistry();
  for (const module of featureModules) registry.registerAll(module.screens ?? {});
  return registry;
}
