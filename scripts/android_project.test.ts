// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseSettings } from '../src/platform/config/settings_file';
import { ANDROID_MAP_APPS } from '../src/platform/map_launcher/native_map_launcher';

/**
 * Holds the Android project's files to what the app declares elsewhere: its map app list, its
 * settings file and its npm dependencies. Nothing is built; files are read as text from the folder
 * above this one and matched by regular expressions, so attribute order and spacing in the XML
 * count. The manifest is read once at load and shared, while the other files are read inside the
 * test that needs them.
 */
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The hosts a network security config lets plain HTTP reach. */
function cleartextHosts(config: string): string[] {
  // A block counts only when its own opening tag permits cleartext; the base-config is checked
  // separately by the test.
  const hosts: string[] = [];
  for (const [, body] of config.matchAll(
    /<domain-config[^>]*cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
  )) {
    for (const [, host] of (body ?? '').matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)) hosts.push(host!.trim());
  }
  // Sorted so that file order does not matter. Duplicates stay, so a host listed twice fails the
  // comparison with the deduplicated settings hosts.
  return hosts.sort();
}

describe('the Android project', () => {
  it('runs upright only and asks for the permissions the app uses', () => {
    // `[^>]*` keeps the match inside one tag, and the name has to come before the orientation.
    expect(manifest).toMatch(
      /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/,
    );
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'USE_BIOMETRIC']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
  });

  it('may see whether each map app the map launcher offers is installed (package visibility)', () => {
    // Without a queries block the list is empty. Equality works both ways: a package the launcher
    // does not offer fails as well.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"\s*\/>/g)].map((m) => m[1]);
    expect(packages.sort()).toEqual(ANDROID_MAP_APPS.map((app) => app.packageName).sort());
  });

  it('speaks plain HTTP only in a debug build, and only to the hosts the settings file names', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false"');
    expect(cleartextHosts(release)).toEqual([]);

    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false"');
    const plainHosts = [...parseSettings(read('public/.configs/config.env')).values()]
      .filter((value) => value.startsWith('http://'))
      .map((value) => new URL(value).hostname);
    expect(cleartextHosts(debug)).toEqual([...new Set(plainHosts)].sort());
  });

  it("lets no backup and no transfer to another phone take the app's data", () => {
    expect(manifest).toMatch(/<application[^>]*android:allowBackup="false"/);
    // The lookahead accepts an absent attribute or one starting with "false"; a reference to a
    // rules file fails.
    expect(manifest).not.toMatch(/android:fullBackupContent="(?!false")/);
    const rulesName = /<application[^>]*android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
    expect(rulesName).toBeDefined();
    const rules = read(`android/app/src/main/res/xml/${rulesName}.xml`);
    expect(rules).not.toMatch(/<include\b/);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, so it fails for lack of exclusions instead of being
      // skipped.
      const body = new RegExp(`<${kind}[^>]*>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)"/g)].map(([, domain]) => domain);
      expect(excluded, kind).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref']));
    }
  });

  it('packages the settings file, whose folder name starts with a dot', () => {
    const pattern = /ignoreAssetsPattern\s*=\s*'([^']*)'/.exec(read('android/app/build.gradle'))?.[1];
    // Needed before the fallback below: an empty pattern has no rules and would pass every name.
    expect(pattern).toBeDefined();
    // aapt's rules: "!" keeps a name out of the packaging, a bare glob drops every name it matches.
    const dropping = (pattern ?? '')
      .split(':')
      .filter((rule) => !rule.startsWith('!') && rule !== '')
      .map(
        (rule) =>
          new RegExp(
            `^${rule
              .replace(/[.+^${}()|[\]\\]/g, '\\$&')
              .replace(/\*/g, '.*')
              .replace(/<dir>/g, '')}$`,
          ),
      );
    // For example, the glob `.*` becomes `^\..*$`, which matches `.configs` and fails the test.
    for (const name of ['.configs', 'config.env', 'index.html', 'assets']) {
      expect(
        dropping.some((rule) => rule.test(name)),
        name,
      ).toBe(false);
    }
  });

  it('includes every Capacitor plugin the app depends on (the project was synced after the last one)', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    const plugins = Object.keys(dependencies).filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown };
      };
      return pkg.capacitor?.android !== undefined;
    });
    // With no plugins found, the loop below would check nothing and pass.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    // The closing `/android'` keeps a plugin from matching another whose name merely starts the
    // same.
    for (const name of plugins) expect(settings, name).toContain(`'../node_modules/${name}/android'`);
  });
});
