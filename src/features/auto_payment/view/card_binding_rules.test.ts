/*
 * Checks that the API's base address decides whether plain http pages may load during card
 * binding, and that the app's return page ends it.
 */
import { describe, expect, it } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { cardBindingRules, judgeCardBindingRequest } from './card_binding_rules';

/**
 * Goes through a real settings load, awaited first because the rules are built from the loaded
 * values.
 */
async function rulesFor(baseUrl: string) {
  const settings = new SettingsFile();
  await settings.load(async () => `BASE_URL=${baseUrl}\n`);
  return cardBindingRules(settings);
}

describe('cardBindingRules', () => {
  it('takes plain http only where the API is reached over it, and ends on the app’s own return page', async () => {
    const overHttps = await rulesFor('https://api.corvena.example');
    const overHttp = await rulesFor('http://127.0.0.1:8080');
    expect([overHttps.plainHttp, overHttp.plainHttp]).toEqual([false, true]);
    expect(overHttps.returnPage).toBe(`${location.origin}/web_view_return.html`);

    // One http address under both rule sets, so the differing answers come from the base address
    // alone.
    const page = 'http://cards.example/card/manage/s1';
    const request = { url: page, isMainFrame: true, loaded: true };
    expect([judgeCardBindingRequest(request, overHttps), judgeCardBindingRequest(request, overHttp)]).toEqual(
      ['refuse', 'load'],
    );
    const back = { url: `${location.origin}/web_view_return.html`, isMainFrame: true, loaded: true };
    expect(judgeCardBindingRequest(back, overHttp)).toBe('end');
    // Sharing the app's origin is not enough to end the binding: another path there just loads.
    expect(judgeCardBindingRequest({ ...back, url: `${location.origin}/authenticated` }, overHttp)).toBe(
      'load',
    );
  });
});
