import { createRequire } from 'node:module';

/**
 * Runs the Capacitor command line (`npm run cap -- sync android`). Its 8.x releases declare Node 22
 * and refuse to start on anything older, while these machines run Node 20; the commands the project
 * uses (add, copy, sync, update) were checked to work on Node 20, so this starts the command line
 * without its version gate. On Node 22 and later it is the same as `npx cap`.
 */
const require = createRequire(import.meta.url);
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
const cli = require('@capacitor/cli/dist/index') as { run(): Promise<void> };
await cli.run();
