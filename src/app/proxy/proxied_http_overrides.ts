import type { AxiosProxyConfig } from 'axios';
import { devLog } from '@platform/logger/dev_log';

/**
 * The proxy rule for the preference "proxy" (host and port joined by a colon): "PROXY host:port;" for a
 * value, "DIRECT" for an empty one, and null when the preference is absent (no rule is installed then).
 */
export function proxyRuleFor(value: string | null): string | null {
  if (value === null) return null;
  return value === '' ? 'DIRECT' : `PROXY ${value};`;
}

/** "host:port" or "[v6 address]:port"; null when the text is not one. */
export function parseProxyAddress(value: string): { host: string; port: number } | null {
  const match = /^(\[[0-9a-fA-F:.]+\]|[^\s:[\]/]+):(\d{1,5})$/.exec(value.trim());
  if (!match) return null;
  const port = Number(match[2]);
  if (port < 1 || port > 65_535) return null;
  const host = match[1]!.startsWith('[') ? match[1]!.slice(1, -1) : match[1]!;
  return { host, port };
}

function isNode(): boolean {
  const nodeProcess = (globalThis as { process?: { versions?: { node?: unknown } } }).process;
  return typeof nodeProcess?.versions?.node === 'string';
}

let installed: ProxiedHttpOverrides | null = null;

/**
 * The process-wide proxy of HTTP connections, set from the preference "proxy" at start-up (nothing in the
 * app writes that preference; it exists for debugging builds behind an intercepting proxy).
 *
 * Where it can take effect: a page in a browser (and the packaged app's web view) cannot choose a proxy at
 * all, so there the rule is kept but changes nothing. Under Node (scripts, tests, the background tools)
 * axios' http adapter takes it as its `proxy` option. Server certificates are validated as usual either way.
 */
export class ProxiedHttpOverrides {
  constructor(readonly proxy: string) {}

  /** The currently installed overrides, or null. */
  static get current(): ProxiedHttpOverrides | null {
    return installed;
  }

  /** Installs `overrides` (null removes them) for every HTTP client that has not connected yet. */
  static install(overrides: ProxiedHttpOverrides | null): void {
    installed = overrides;
  }

  /** Installs the overrides for the preference's value when it is present, even when it is empty. */
  static installFromPreference(value: string | null): void {
    if (value !== null) ProxiedHttpOverrides.install(new ProxiedHttpOverrides(value));
  }

  /** The rule every connection made from now on takes. */
  findProxy(): string {
    return proxyRuleFor(this.proxy) ?? 'DIRECT';
  }

  /**
   * The rule as axios' `proxy` option on this platform: `false` for a direct connection (it also keeps
   * Node from taking a proxy from the environment), the parsed address for a proxy, and undefined where the
   * platform decides (a browser) or the value is no "host:port" (the connections then go as they would
   * without the preference, and the development log says why).
   */
  axiosProxy(): AxiosProxyConfig | false | undefined {
    if (!isNode()) return undefined;
    if (this.proxy === '') return false;
    const address = parseProxyAddress(this.proxy);
    if (!address) {
      devLog(`proxy: "${this.proxy}" is not host:port; the preference is ignored`);
      return undefined;
    }
    return { protocol: 'http', host: address.host, port: address.port };
  }
}
