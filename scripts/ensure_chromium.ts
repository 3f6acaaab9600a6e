import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/*
 * Runs before the browser tests, so that `npm ci && npm test` sets itself up on a fresh machine: the
 * tests drive Debian's Chromium, which npm does not install. Where it is missing and this user may
 * install packages (root, or sudo without a password), Debian's package is installed here; otherwise
 * the run stops with the one command that installs it.
 */

export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

/** What the decision needs to know of the machine; each is asked only when the decision gets to it. */
export interface Machine {
  /** The CHROMIUM_PATH variable, when set. */
  chromiumPathSetting(): string | undefined;
  isExecutableFile(path: string): boolean;
  /** Chromium found on PATH, or null. */
  chromiumOnPath(): string | null;
  hasAptGet(): boolean;
  isRoot(): boolean;
  sudoWithoutPassword(): boolean;
}

export type Plan =
  | { readonly kind: 'ready'; readonly path: string }
  | { readonly kind: 'install'; readonly sudo: boolean }
  | { readonly kind: 'stop'; readonly message: string };

const AGAIN = 'then run the tests again.';

export function decide(machine: Machine): Plan {
  const named = machine.chromiumPathSetting();
  if (named !== undefined && named !== '') {
    // A path the user named is theirs to fix: nothing is installed over it.
    if (machine.isExecutableFile(named)) return { kind: 'ready', path: named };
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH names "${named}", which is not an executable file: correct or unset it, ${AGAIN}`,
    };
  }
  const found = machine.chromiumOnPath();
  if (found !== null) return { kind: 'ready', path: found };
  if (!machine.hasAptGet()) {
    return {
      kind: 'stop',
      message: `Chromium not found, and this machine has no apt-get: install Chromium (on PATH as "chromium", or named by CHROMIUM_PATH), ${AGAIN}`,
    };
  }
  if (machine.isRoot()) return { kind: 'install', sudo: false };
  if (machine.sudoWithoutPassword()) return { kind: 'install', sudo: true };
  return {
    kind: 'stop',
    message: `Chromium not found. Install Debian's chromium with\n\n  sudo apt-get update && sudo apt-get install -y chromium\n\n${AGAIN}`,
  };
}

function succeeds(command: string, args: readonly string[]): boolean {
  return spawnSync(command, [...args], { stdio: 'ignore' }).status === 0;
}

/** The machine this process runs on. */
export const thisMachine: Machine = {
  chromiumPathSetting: () => process.env.CHROMIUM_PATH,
  isExecutableFile(path) {
    try {
      accessSync(path, constants.X_OK);
      return statSync(path).isFile();
    } catch {
      return false;
    }
  },
  chromiumOnPath() {
    // The same lookup as the browser tests' configuration.
    const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    });
    const path = found.status === 0 ? found.stdout.trim() : '';
    return path === '' ? null : path;
  },
  hasAptGet: () => succeeds('sh', ['-c', 'command -v apt-get']),
  isRoot: () => process.getuid?.() === 0,
  sudoWithoutPassword: () => succeeds('sudo', ['-n', 'true']),
};

/** Runs one command with the terminal's output; true when it succeeds. */
export type StepRunner = (command: string, args: readonly string[]) => boolean;

const runStep: StepRunner = (command, args) =>
  spawnSync(command, [...args], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  }).status === 0;

const STEPS: readonly (readonly string[])[] = [
  ['apt-get', 'update'],
  ['apt-get', 'install', '-y', 'chromium'],
];

/** Installs Debian's chromium, printing each step; false when a step fails. */
function install(sudo: boolean, run: StepRunner): boolean {
  const prefix = sudo ? 'sudo -n ' : '';
  console.log(`Chromium not found: installing Debian's chromium (${prefix}${INSTALL_COMMAND})`);
  for (const step of STEPS) {
    console.log(`> ${prefix}${step.join(' ')}`);
    // sudo keeps a variable given before the command, so the installer asks nothing there either.
    const ok = sudo
      ? run('sudo', ['-n', 'DEBIAN_FRONTEND=noninteractive', ...step])
      : run(step[0] ?? '', step.slice(1));
    if (!ok) return false;
  }
  return true;
}

/** Exit status: 0 when Chromium is there (found or installed), 1 with the reason printed otherwise. */
export function main(machine: Machine = thisMachine, run: StepRunner = runStep): number {
  const plan = decide(machine);
  if (plan.kind === 'ready') return 0;
  if (plan.kind === 'stop') {
    console.error(plan.message);
    return 1;
  }
  if (!install(plan.sudo, run) || machine.chromiumOnPath() === null) {
    const sudo = plan.sudo ? 'sudo ' : '';
    console.error(
      `Installing Chromium did not succeed. Install it with\n\n  ${sudo}apt-get update && ${sudo}apt-get install -y chromium\n\n${AGAIN}`,
    );
    return 1;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main();
}
