import { spawn } from 'node:child_process';

// The Vite dev server in front, the stand-in server behind it (Vite forwards /api, /ws and the
// settings file to it, so the app still sees one origin).
const stubPort = process.env.STUB_PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'stub-server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: stubPort, STUB_TEST_MODE: '1' },
  }),
  spawn('npx', ['vite'], {
    stdio: 'inherit',
    env: { ...process.env, STUB_ORIGIN: `http://127.0.0.1:${stubPort}` },
  }),
];

function stop(): void {
  for (const child of children) child.kill('SIGTERM');
}
for (const child of children) child.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
