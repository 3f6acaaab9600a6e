// @vitest-environment node
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { decide, main, type Machine } from './ensure_chromium';

/**
 * Tests the Chromium set-up at two levels: the decision alone, and the whole step with its exit
 * status, commands and printed text. Both run against a fake machine built from these facts, and
 * the step also gets a fake command runner, so no package is installed. The fake machine notes
 * each question it is asked, which lets a test check what was not asked. Only the last test starts
 * the real script as a process.
 */
interface Facts {
  named?: string;
  executable?: boolean;
  onPath?: string | null;
  apt?: boolean;
  root?: boolean;
  sudo?: boolean;
}

/** A machine of fixed facts that records which of them the decision asked about. */
function machine(facts: Facts): Machine & { asked: string[] } {
  const asked: string[] = [];
  // The comma expression notes the name, then yields the value, so each answer leaves a trace in
  // `asked`.
  const ask = <T>(name: string, value: T): T => (asked.push(name), value);
  return {
    asked,
    chromiumPathSetting: () => ask('named', facts.named),
    isExecutableFile: () => ask('executable', facts.executable ?? false),
    chromiumOnPath: () => ask('onPath', facts.onPath ?? null),
    // Unlike the other facts, apt-get is present by default, so `{}` is a machine that lacks only
    // the browser and the rights to install it.
    hasAptGet: () => ask('apt', facts.apt ?? true),
    isRoot: () => ask('root', facts.root ?? false),
    sudoWithoutPassword: () => ask('sudo', facts.sudo ?? false),
  };
}

describe('whether the browser tests can run, and what is done when Chromium is missing', () => {
  // The rows with a named path also set `root`: an unusable CHROMIUM_PATH must stop the run even
  // where installing would be allowed.
  it.each<[string, Facts, string]>([
    ['CHROMIUM_PATH names a browser', { named: '/opt/chrome', executable: true, root: true }, 'ready'],
    ['CHROMIUM_PATH names nothing usable', { named: '/no/such', root: true }, 'stop'],
    ['chromium on PATH', { onPath: '/usr/bin/chromium' }, 'ready'],
    ['missing, as root', { root: true, sudo: false }, 'install'],
    ['missing, with sudo without a password', { sudo: true }, 'install with sudo'],
    ['missing, without rights', {}, 'stop'],
    ['missing, with rights but no apt-get', { apt: false, root: true }, 'stop'],
  ])('%s', (_name, facts, expected) => {
    const plan = decide(machine(facts));
    // Folds the `sudo` flag into the kind, so one string per row tells the two ways of installing
    // apart.
    const outcome = plan.kind === 'install' && plan.sudo ? 'install with sudo' : plan.kind;
    expect(outcome).toBe(expected);
  });

  it('asks for sudo only when it would install and is not root', () => {
    // Each of these facts ends the decision before the sudo question: a browser found, root
    // rights, or no apt-get.
    for (const facts of [{ onPath: '/usr/bin/chromium' }, { root: true }, { apt: false }]) {
      const probe = machine(facts);
      decide(probe);
      expect(probe.asked, JSON.stringify(facts)).not.toContain('sudo');
    }
  });

  it('without rights it stops with the one command to run', () => {
    const plan = decide(machine({}));
    // For any other kind the expression is `false`, which cannot contain the command, so the test
    // fails then too.
    expect(plan.kind === 'stop' && plan.message).toContain(
      'sudo apt-get update && sudo apt-get install -y chromium',
    );
  });
});

describe('the set-up step', () => {
  // Runs `main` with a scripted runner. `failAt` fails the first step whose command line contains
  // it; `installs: false` lets the install succeed yet leave no browser.
  function run(facts: Facts, options: { failAt?: string; installs?: boolean } = {}) {
    const probe = machine(facts);
    // `main` looks for Chromium twice, in the decision and again after installing, so the lookup
    // has to change its answer once `installed` is set.
    const found = probe.chromiumOnPath;
    let installed = false;
    probe.chromiumOnPath = () => (installed ? '/usr/bin/chromium' : found());
    const commands: string[] = [];
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const status = main(probe, (command, args) => {
      const line = [command, ...args].join(' ');
      commands.push(line);
      // Comes before the flag is set, so a failing install does not make the browser appear.
      if (options.failAt !== undefined && line.includes(options.failAt)) return false;
      // Matching the end of the line covers both the plain and the sudo form.
      if (line.endsWith('install -y chromium')) installed = options.installs ?? true;
      return true;
    });
    const text = (spy: typeof out) => spy.mock.calls.map((call) => String(call[0])).join('\n');
    return { status, commands, printed: text(out), errors: text(err) };
  }

  it('as root installs Debian’s chromium, saying so, and goes on', () => {
    const result = run({ root: true });
    expect(result.status).toBe(0);
    expect(result.commands).toEqual(['apt-get update', 'apt-get install -y chromium']);
    expect(result.printed).toContain('apt-get update && apt-get install -y chromium');
  });

  it('with sudo installs through it without a prompt', () => {
    const result = run({ sudo: true });
    expect(result.status).toBe(0);
    // With `-n` sudo fails instead of waiting for a password.
    expect(result.commands).toEqual([
      'sudo -n DEBIAN_FRONTEND=noninteractive apt-get update',
      'sudo -n DEBIAN_FRONTEND=noninteractive apt-get install -y chromium',
    ]);
  });

  // The first case stops before the install step. In the second both steps succeed, and only the
  // repeated lookup turns the result into status 1.
  it.each([
    ['a failed update', { failAt: 'update' }, ['apt-get update']],
    [
      'an install that leaves no chromium',
      { installs: false },
      ['apt-get update', 'apt-get install -y chromium'],
    ],
  ])('stops after %s with the command to run', (_name, options, commands) => {
    const result = run({ root: true }, options);
    expect(result.status).toBe(1);
    expect(result.commands).toEqual(commands);
    expect(result.errors).toContain('apt-get update && apt-get install -y chromium');
  });

  it('runs nothing when Chromium is there, and nothing when it may not install', () => {
    expect(run({ onPath: '/usr/bin/chromium' })).toMatchObject({ status: 0, commands: [] });
    expect(run({})).toMatchObject({ status: 1, commands: [] });
  });

  it('as a script, stops on a CHROMIUM_PATH that names nothing and passes one that names a program', () => {
    const script = path.join(import.meta.dirname, 'ensure_chromium.ts');
    // A real process is needed because the script calls `main` only when it is the program being
    // run, not when imported. Setting CHROMIUM_PATH keeps the decision in its first branch, so
    // nothing can be installed here.
    const start = (chromium: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', script], {
        encoding: 'utf8',
        env: { ...process.env, CHROMIUM_PATH: chromium },
      });
    const missing = start('/no/such/chromium');
    expect(missing.status).toBe(1);
    expect(missing.stderr).toContain('CHROMIUM_PATH names "/no/such/chromium"');
    // Node's own binary serves as the program: the check asks for an executable file, not for a
    // browser.
    expect(start(process.execPath).status).toBe(0);
  });
});
