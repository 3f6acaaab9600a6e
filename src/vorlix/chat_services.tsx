/*
 * Gives chat views their platform services through a React context, with a fallback when no scope
 * is above them. The fallback asks the app's locator for each service first and creates the
 * platform default only for those not registered. Created defaults are kept for the life of the
 * module, so repeated lookups return the same instances.
 */
import { createContext, type ReactNode, use } from 'react';
import { DownloadCache } from '@platform/download_cache/download_cache';
import { defaultDownloadCache } from '@platform/download_cache/default_download_cache';
import { GallerySaver } from '@platform/gallery_saver/gallery_saver';
import { defaultGallerySaver } from '@platform/gallery_saver/default_gallery_saver';
import { Launcher } from '@platform/launcher/launcher';
import { defaultLauncher } from '@platform/launcher/web_launcher';
import { appLocator, type ServiceKey } from '@platform/locator/service_locator';
import { StoragePermission } from '@platform/storage_permission/storage_permission';
import { defaultStoragePermission } from '@platform/storage_permission/default_storage_permission';
import { Toast } from '@platform/toast/toast';
import { defaultToast } from '@platform/toast/default_toast';

/** What the kit's views use of the platform: links, toasts and saving pictures. */
export interface ChatServices {
  readonly launcher: Launcher;
  readonly toast: Toast;
  readonly gallerySaver: GallerySaver;
  readonly downloadCache: DownloadCache;
  readonly storagePermission: StoragePermission;
}

/**
 * Holds only defaults made here; services from the locator are never copied in.
 */
const defaults = new Map<ServiceKey<unknown>, unknown>();

function registeredOr<T>(key: ServiceKey<T>, make: () => T): T {
  // Asked on each call, so a service registered later takes over from a default already made.
  if (appLocator.isRegistered(key)) return appLocator.get(key);
  // Made on first need, so a default that the locator covers is never built.
  if (!defaults.has(key)) defaults.set(key, make());
  return defaults.get(key) as T;
}

/** The services the locator holds, and the platform's default for each it does not (the kit page). */
export function defaultChatServices(): ChatServices {
  return {
    launcher: registeredOr(Launcher, defaultLauncher),
    toast: registeredOr(Toast, defaultToast),
    gallerySaver: registeredOr(GallerySaver, defaultGallerySaver),
    downloadCache: registeredOr(DownloadCache, defaultDownloadCache),
    storagePermission: registeredOr(StoragePermission, defaultStoragePermission),
  };
}

/**
 * Null marks the absence of a scope, which is what triggers the fallback.
 */
const ServicesContext = createContext<ChatServices | null>(null);

export function ChatServicesScope({
  services,
  children,
}: {
  readonly services: ChatServices;
  readonly children?: ReactNode;
}) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

export function useChatServices(): ChatServices {
  // Without a scope each call returns a new object around the same services, so effects should
  // depend on the single services, not on the object.
  return use(ServicesContext) ?? defaultChatServices();
}
