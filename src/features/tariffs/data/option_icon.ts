import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { apiKey, baseUrl } from '@app/values/base_url';

/** Where an option icon is and what to send with it. */
export interface OptionIconRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The full address of an option icon: its path resolved against `BASE_URL`. */
export function optionIconUrl(iconUrl: string, settings: SettingsFile = appSettings): string {
  return new URL(iconUrl, baseUrl(settings)).href;
}

/**
 * The icon's address and headers. The server wants "api-key" for its icons, but an "iconUrl" that is
 * an absolute address elsewhere must not get the key: it goes only to `BASE_URL`'s own origin.
 */
export function optionIconRequest(iconUrl: string, settings: SettingsFile = appSettings): OptionIconRequest {
  const base = new URL(baseUrl(settings));
  const url = new URL(iconUrl, base);
  const headers: Record<string, string> = url.origin === base.origin ? { 'api-key': apiKey(settings) } : {};
  return { url: url.href, headers };
}

type Fetch = (
  url: string,
  init: { readonly headers: Readonly<Record<string, string>>; readonly redirect: RequestRedirect },
) => Promise<Response>;

/**
 * Loads an option icon as a picture the screens can show (`URL.createObjectURL`), since an <img>
 * cannot send the header itself. Fails on an answer outside the success range, and on a redirect of a
 * request that carries the key: the browser would send "api-key" on to wherever the answer points.
 */
export async function loadOptionIcon(
  iconUrl: string,
  deps: { readonly fetch?: Fetch; readonly settings?: SettingsFile } = {},
): Promise<Blob> {
  const { url, headers } = optionIconRequest(iconUrl, deps.settings);
  const redirect: RequestRedirect = Object.keys(headers).length > 0 ? 'error' : 'follow';
  const response = await (deps.fetch ?? ((u, init) => fetch(u, init)))(url, { headers, redirect });
  if (!response.ok) throw new Error(`option icon: HTTP ${response.status}`);
  return response.blob();
}

// One picture per icon address for the life of the app: the dashboard and the option screens show
// the same icons over and over, under relative and absolute spellings of one address.
const pictures = new Map<string, Promise<string>>();

/**
 * The icon as an address an <img> can show (`URL.createObjectURL`), loaded once per resolved address.
 * A failed load is forgotten, so the next showing tries again.
 */
export function optionIconPicture(
  iconUrl: string,
  deps: { readonly fetch?: Fetch; readonly settings?: SettingsFile } = {},
): Promise<string> {
  const key = optionIconUrl(iconUrl, deps.settings);
  let picture = pictures.get(key);
  if (!picture) {
    picture = loadOptionIcon(iconUrl, deps).then((blob) => URL.createObjectURL(blob));
    picture.catch(() => pictures.delete(key));
    pictures.set(key, picture);
  }
  return picture;
}
