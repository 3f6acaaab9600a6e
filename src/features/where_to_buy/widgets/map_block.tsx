import { useState } from 'react';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { S } from '@generated/l10n/l10n';
import { appLocator } from '@platform/locator/service_locator';
import { devLog } from '@platform/logger/dev_log';
import { MapLauncher, type MapApp } from '@platform/map_launcher/map_launcher';
import type { Office } from '../models/office';
import { mapPictureUrl } from './map_picture';
import { MapTile } from './map_tile';
import styles from './map_block.module.css';

export interface MapServices {
  readonly maps: MapLauncher;
  readonly snackBar: SnackBarUtil;
}

const appServices = (): MapServices => ({
  maps: appLocator.get(MapLauncher),
  snackBar: appLocator.get(SnackBarUtil),
});

/**
 * An office's map picture; a tap offers the map apps there are and opens the chosen one with a marker
 * on the office. With no map app, the tap does nothing. A picture that does not load leaves its
 * placeholder, and the tap still offers the maps.
 */
export function MapBlock({
  office,
  services = appServices,
}: {
  readonly office: Office;
  readonly services?: () => MapServices;
}) {
  const s = S.of();
  const [picture] = useState(() => mapPictureUrl(office.mapUrl));
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>(picture === null ? 'failed' : 'loading');

  const openMarker = (app: MapApp): void => {
    const { maps, snackBar } = services();
    const marker = {
      latitude: office.location.latitude,
      longitude: office.location.longitude,
      title: office.address,
      description: office.worktime,
    };
    maps.showMarker(app, marker).catch((error: unknown) => {
      devLog(`map block: the map app did not open: ${String(error)}`);
      snackBar._showAndroid({ isCurrentRoute: () => false }, s.link_error);
    });
  };

  const offerMaps = async (): Promise<void> => {
    let apps: readonly MapApp[];
    try {
      apps = await services().maps.installedMaps();
    } catch (error) {
      devLog(`map block: the map apps could not be listed: ${String(error)}`);
      return;
    }
    if (apps.length === 0) return;
    void showCorvenaBottomSheet(
      () => (
        <div className={styles.sheet}>
          {apps.map((app) => (
            <MapTile key={app.kind} app={app} onTap={() => openMarker(app)} />
          ))}
          <div className={styles.gap10} />
        </div>
      ),
      { title: s.where_to_buy_maps },
    );
  };

  return (
    <button
      type="button"
      className={styles.block}
      onClick={() => void offerMaps()}
      aria-label={`${s.where_to_buy_maps}: ${office.address}`}
      data-testid="map-block"
    >
      {look !== 'shown' && (
        <CorvenaShimmer enabled={look === 'loading'} borderRadius={12} className={styles.placeholder}>
          <span className={styles.placeholderBox} data-testid="map-placeholder" />
        </CorvenaShimmer>
      )}
      {picture !== null && look !== 'failed' && (
        <img
          className={styles.picture}
          src={picture}
          alt=""
          hidden={look !== 'shown'}
          onLoad={() => setLook('shown')}
          onError={() => setLook('failed')}
        />
      )}
    </button>
  );
}
