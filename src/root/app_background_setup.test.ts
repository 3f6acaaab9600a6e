import { describe, expect, it } from 'vitest';
import { FakeBackgroundTaskRunner } from '@platform/background_tasks/fake_background_task_runner';
import { FakeHomeWidgetBridge, type HomeWidgetCall } from '@platform/home_widget/fake_home_widget_bridge';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import type { WidgetRefresher } from '@app/app_state/app_bloc_ports';
import {
  AppBackgroundSetup,
  BACKGROUND_TASK_CONFIG,
  type BackgroundContext,
  type WidgetRefreshRequests,
} from './app_background_setup';

function setup(options: { supportsWidget?: boolean; widgetCreated?: boolean; refreshFails?: boolean } = {}) {
  const log: string[] = [];
  const widgets = new FakeHomeWidgetBridge();
  const runner = new FakeBackgroundTaskRunner();
  const refreshed: (string | undefined)[] = [];
  // The contract repository's refresh: it acts only without an address or for the widget's own one.
  const refresher: WidgetRefresher = {
    backgroundUpdateWidget: async (address) => {
      refreshed.push(address);
      if (options.refreshFails) throw new Error('broken answer');
      if (address !== undefined && !address.includes('//updatewidget')) return;
      await widgets.saveWidgetData('balance', '100 ₽');
      await widgets.updateWidget({ name: 'CorvenaWidgetLarge' });
      await widgets.updateWidget({ name: 'CorvenaWidgetSmall' });
    },
  };
  const context = (name: string): BackgroundContext => ({
    loadTextsAndSettings: async () => void log.push(`${name}: texts and settings`),
    configureDependencies: async () => (log.push(`${name}: container`), refresher),
  });
  let callback: ((address: string | null) => Promise<void>) | null = null;
  const widgetRequests: WidgetRefreshRequests = {
    registerBackgroundCallback: async (cb) => void (callback = cb),
  };
  let headlessRuns = 0;
  const setup = new AppBackgroundSetup({
    deviceInfo: { platformSupportsWidget: async () => options.supportsWidget ?? true },
    widgets,
    widgetRequests,
    runner,
    preferences: new MemoryPreferencesStore(
      options.widgetCreated === undefined ? {} : { widgetCreated: options.widgetCreated },
    ),
    appContext: context('app'),
    headlessContext: () => context(`headless ${++headlessRuns}`),
    wait: async (ms) => void log.push(`wait ${ms}`),
  });
  const look = (calls: readonly HomeWidgetCall[]) =>
    calls.map((call) => (call.kind === 'save' ? `${call.key}=${call.value}` : `redraw ${call.widget.name}`));
  return { setup, log, widgets, runner, refreshed, look, callback: () => callback };
}

describe('configureBackgroundWork', () => {
  it('does nothing where the platform has no widgets', async () => {
    const s = setup({ supportsWidget: false, widgetCreated: true });
    await s.setup.configureBackgroundWork();
    expect(s.callback()).toBeNull();
    expect(s.runner.calls).toEqual([]);
  });

  it.each([[undefined], [false]])(
    'without a placed widget (%s) stops the task and schedules nothing',
    async (created) => {
      const s = setup({ widgetCreated: created });
      await s.setup.configureBackgroundWork();
      expect(s.callback()).not.toBeNull();
      expect(s.runner.calls).toEqual(['stop']);
      expect(s.refreshed).toEqual([]);
      expect(s.log).toEqual([]);
    },
  );

  it('with a widget: hands the start-up address to the refresh, settles the widgets, then reschedules', async () => {
    const s = setup({ widgetCreated: true });
    await s.setup.configureBackgroundWork();
    expect(s.log).toEqual(['app: texts and settings', 'app: container']);
    expect(s.refreshed).toEqual(['homewidget://backgroundupdate']);
    // The refresh ignores that address; the widgets are redrawn all the same.
    expect(s.look(s.widgets.calls)).toEqual([
      'loading=false',
      'redraw CorvenaWidgetLarge',
      'redraw CorvenaWidgetSmall',
    ]);
    expect(s.runner.calls).toEqual(['stop', 'configure', 'registerHeadlessTask']);
    expect(s.runner.config).toEqual(BACKGROUND_TASK_CONFIG);
    expect(BACKGROUND_TASK_CONFIG).toMatchObject({
      minimumFetchIntervalMinutes: 15,
      stopOnTerminate: false,
      enableHeadless: true,
    });
  });
});

describe('periodic task', () => {
  it('the fetch refreshes in the app context and finishes; a time-out only finishes', async () => {
    const s = setup({ widgetCreated: true });
    await s.setup.configureBackgroundWork();
    s.log.length = 0;
    await s.runner.fetch('t1');
    await s.runner.timeOut('t2');
    expect(s.log).toEqual(['app: texts and settings', 'app: container']);
    expect(s.refreshed).toEqual(['homewidget://backgroundupdate', undefined]);
    expect(s.runner.finished).toEqual(['t1', 't2']);
  });

  it('a failed fetch leaves the task unfinished until the runner times it out', async () => {
    const s = setup({ widgetCreated: true, refreshFails: true });
    await s.setup.initPlatformState();
    await expect(s.runner.fetch('t1')).rejects.toThrow('broken answer');
    expect(s.runner.finished).toEqual([]);
  });

  it('a headless run refreshes in a context of its own; after a time-out it only finishes', async () => {
    const s = setup({ widgetCreated: true });
    await s.setup.configureBackgroundWork();
    s.log.length = 0;
    s.refreshed.length = 0;
    await s.runner.runHeadless({ taskId: 'h1', timeout: false });
    await s.runner.runHeadless({ taskId: 'h2', timeout: true });
    expect(s.log).toEqual(['headless 1: texts and settings', 'headless 1: container']);
    expect(s.refreshed).toEqual([undefined]);
    expect(s.runner.finished).toEqual(['h1', 'h2']);
  });
});

describe('a widget asks for a refresh', () => {
  it('its own address: loading for 500 ms, settled, then refreshed with the new balance', async () => {
    const s = setup({ widgetCreated: true });
    await s.setup.configureBackgroundWork();
    s.widgets.calls.length = 0;
    s.log.length = 0;
    await s.callback()!('homewidget://updatewidget');
    expect(s.log).toEqual(['headless 1: texts and settings', 'wait 500', 'headless 1: container']);
    expect(s.look(s.widgets.calls)).toEqual([
      'loading=true',
      'redraw CorvenaWidgetLarge',
      'redraw CorvenaWidgetSmall',
      'loading=false',
      'redraw CorvenaWidgetLarge',
      'redraw CorvenaWidgetSmall',
      'balance=100 ₽',
      'redraw CorvenaWidgetLarge',
      'redraw CorvenaWidgetSmall',
    ]);
  });

  it('any other address: no refresh, but the widgets do not keep their loading look', async () => {
    const s = setup({ widgetCreated: true });
    await s.setup.backgroundCallback('homewidget://somethingelse');
    expect(s.refreshed).toEqual(['homewidget://somethingelse']);
    expect(s.look(s.widgets.calls).slice(-3)).toEqual([
      'loading=false',
      'redraw CorvenaWidgetLarge',
      'redraw CorvenaWidgetSmall',
    ]);
    expect(s.widgets.data.get('loading')).toBe('false');
  });
});
