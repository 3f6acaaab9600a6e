/*
 * Checks that lazyPlugin can pass a registered Capacitor plugin through promises and still leave
 * its methods callable. The plugin gets a web implementation that echoes its options.
 */
import { registerPlugin } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { lazyPlugin } from './native_shell';

interface EchoPlugin {
  echo(options: { value: string }): Promise<{ value: string }>;
}

// Registered as every Capacitor plugin is: an object that answers any property with a method.
const Echo = registerPlugin<EchoPlugin>('EchoOfTheLoaderTest', {
  web: () => ({ echo: async (options: { value: string }) => options }),
});

describe('lazyPlugin', () => {
  it('hands a registered plugin on, which a promise would take for one of its own', async () => {
    let imports = 0;
    const load = lazyPlugin(async () => {
      imports += 1;
      return { Echo };
    }, 'Echo');
    // Without the name, this await would never settle: the promise would call the plugin's own
    // then.
    const plugin = await load();
    await expect(plugin.echo({ value: 'ping' })).resolves.toEqual({ value: 'ping' });
    // Both calls share one remembered promise.
    expect(await load()).toBe(plugin);
    expect(imports).toBe(1);
  });
});
