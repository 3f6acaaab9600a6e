import { useEffect, useMemo, useState } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { APP_VERSION } from '@app/values/app_version';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CorvenaDefaultAppBar } from '@app/widgets/corvena_default_app_bar';
import { CorvenaScaffold } from '@app/widgets/corvena_scaffold';
import { S } from '@generated/l10n/l10n';
import { AppInfo, defaultAppInfo } from '@platform/app_info/app_info';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { Launcher } from '@platform/launcher/launcher';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { useRouter } from '@platform/router/router_react';
import { CorvenaAboutDialog } from '@features/about/view/corvena_about_dialog';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { TariffsEvent } from '@features/tariffs/bloc/tariffs_event';
import { useTransponderOperationFeedback } from '@features/transponders/widgets/transponder_operation_feedback';
import { MenuTextItem } from '../widgets/menu_text_item';
import { showSupportBottomSheet, unreadCountOf } from '../widgets/support_bottom_sheet';
import styles from './menu_view.module.css';

/** Glyphs of the rows in the icon font. */
const MenuGlyph = {
  settings: 0xe819,
  tariffs: 0xe81a,
  transponders: 0xe839,
  support: 0xe83f,
  whereToBuy: 0xe83a,
  documents: 0xe83b,
} as const;

/** What the menu uses of the platform; the route's screen takes them from the locator. */
export interface MenuServices {
  readonly appInfo: AppInfo;
  readonly launcher: Launcher;
}

/** The "menu" tab at "/menu", for guests and signed-in users alike. */
export default function MenuView() {
  const services = useMemo<MenuServices>(
    () => ({
      // The app-info layer is not registered by the composition root yet; the menu then asks the
      // platform's own form, which is what a registration would hold.
      appInfo: appLocator.isRegistered(AppInfo) ? appLocator.get(AppInfo) : defaultAppInfo(APP_VERSION),
      launcher: appLocator.get(Launcher),
    }),
    [],
  );
  return <MenuScreen services={services} />;
}

export function MenuScreen({ services }: { readonly services: MenuServices }) {
  const router = useRouter();
  const appBloc = useBloc(AppBloc);
  const contactBlockBloc = useBloc(ContactBlockBloc);
  // The support row follows every contact state; its dot and the sheet it opens read it.
  const contactState = useBlocState(ContactBlockBloc);
  const { isKeyboardVisible } = useKeyboardChecker();
  const version = useVersionName(services.appInfo);
  useTransponderOperationFeedback(appBloc);

  // Read, not listened to: the passing error and loading states of the sign-in state would otherwise
  // swap the rows for a moment.
  const signedIn = AppState.isAuthenticated(appBloc.state);
  const unread = unreadCountOf(contactState);

  const support = (
    <MenuTextItem
      key="support"
      title={S.current.support}
      route=""
      icon={MenuGlyph.support}
      showBadge={unread !== null && (unread.appeals !== 0 || unread.default_ !== 0)}
      badgeCount={unread?.total}
      onTap={() => showSupportBottomSheet({ contactBlockBloc, appBloc, router }, contactState)}
    />
  );
  const documents = (
    <MenuTextItem
      key="documents"
      title={S.current.terms_and_conditions}
      route="/menu/terms_and_conditions"
      icon={MenuGlyph.documents}
    />
  );
  const rows = signedIn
    ? [
        <MenuTextItem
          key="settings"
          title={S.current.settings}
          route="/menu/settings"
          icon={MenuGlyph.settings}
        />,
        <TariffsRow key="tariffs" />,
        <MenuTextItem
          key="transponders"
          title={S.current.transponders}
          route="/menu/transponders"
          icon={MenuGlyph.transponders}
        />,
        support,
        <MenuTextItem
          key="where_buy"
          title={S.current.where_to_buy_transponder}
          route="/menu/where_buy"
          icon={MenuGlyph.whereToBuy}
        />,
        documents,
      ]
    : [support, documents];

  return (
    <CorvenaScaffold
      extendBodyBehindAppBar
      appBar={<CorvenaDefaultAppBar title={S.current.menu} hideLeading hideActions />}
      body={
        <div className={styles.scroll}>
          <div className={styles.column} data-testid="menu-view">
            <nav className={styles.column} style={{ minHeight: 0, alignSelf: 'stretch' }}>
              {rows.map((row) => (
                <div key={row.key} style={{ display: 'contents' }}>
                  <div className={styles.rowFrame}>{row}</div>
                  <div className={styles.divider} />
                </div>
              ))}
            </nav>
            <div style={{ height: dph(24), flexShrink: 0 }} />
            {version !== null && (
              <CorvenaClickable onTap={() => void CorvenaAboutDialog.show(services.launcher)}>
                <span className={`${textClass.bodyLarge} ${styles.version}`} data-testid="menu-version">
                  {`${S.current.app_version} ${version}`}
                </span>
              </CorvenaClickable>
            )}
            <div style={{ height: isKeyboardVisible ? 24 : 96, flexShrink: 0 }} />
          </div>
        </div>
      }
    />
  );
}

/**
 * The tariff options row looks the catalogue container up itself: only a signed-in user has the row,
 * and creating the container loads the catalogue, which a guest's request cannot do.
 */
function TariffsRow() {
  const tariffsBloc = useBloc(TariffsBloc);
  return (
    <MenuTextItem
      title={S.current.tariffs}
      route="/menu/tariffs"
      icon={MenuGlyph.tariffs}
      onTap={() => tariffsBloc.add(TariffsEvent.initialRequest())}
    />
  );
}

/** The version name once the platform has answered; null before, and for good when it cannot tell. */
function useVersionName(appInfo: AppInfo): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    appInfo.versionName().then(
      (name) => {
        if (live) setVersion(name);
      },
      (error: unknown) => devLog(`menu: the version name is unknown: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [appInfo]);
  return version;
}
