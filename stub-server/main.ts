/*
 * Takes port, host and two switches from the environment, starts the server, prints the addresses
 * it answers on, and exits once a signal has closed it.
 */
import { resolve } from 'node:path';
import { createStubServer } from './server.ts';

// Starts the stand-in of the operator's side with the built app on one origin.
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.STUB_TEST_MODE === '1';

const server = await createStubServer({
  testMode,
  distDir: resolve(import.meta.dirname, '../dist'),
  logger: process.env.STUB_LOG === '1',
});
const origin = await server.listen(port, host);
console.log(`Приложение доступно: ${origin}${testMode ? ' (тестовый режим)' : ''}`);
const pages = server.pages.server.address();
// The address is a string for a pipe and null when nothing listens; only the object form has a
// port.
if (typeof pages === 'object' && pages)
  console.log(`Страницы оплаты и привязки карт: http://${host}:${pages.port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
