/*
 * The screens of the app, each fetched when it is first shown. A feature adds its screens here when
 * it lands, one line each:
 *
 *   registerScreen('NewsView', () => import('@features/news/view/news_view'));
 *
 * The module's default export is the screen component; its props are the ones `ScreenProps` lists.
 * A route whose screen is not registered shows the unknown-location page.
 */
import { registerScreen } from './screen_registry';

export {};

registerScreen('AuthView', () => import('@features/auth/view/auth_view'));
registerScreen('AddAccountView', () => import('@features/auth/view/add_account_view'));
registerScreen('SplashView', () => import('@features/splash/view/splash_view'));
registerScreen('NotAuthenticatedHomeView', () => import('@features/home/view/guest_home_view'));
registerScreen('MenuView', () => import('@features/menu/view/menu_view'));
registerScreen('AuthenticatedHomeView', () => import('@features/home/view/authenticated_home_view'));
registerScreen('EditContractView', () => import('@features/edit_contract/view/edit_contract_view'));
registerScreen('PinAuthView', () => import('@features/pin_code/view/pin_auth_view'));
registerScreen('PinCodeView', () => import('@features/pin_code/view/pin_code_view'));
registerScreen('PinSuccessView', () => import('@features/pin_code/view/pin_success_view'));
registerScreen('RestoreAccessView', () => import('@features/restore_access/view/restore_access_view'));
registerScreen(
  'RestoreAccessPasswordView',
  () => import('@features/restore_access/view/restore_access_password_view'),
);
