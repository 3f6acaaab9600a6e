import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FIRST_SCREEN_JS_BUDGET, bytesOf, firstScreenSize, kb } from './first_screen_size.ts';

// Fails when the built first screen's JavaScript is over its budget. Run it after `npm run build`:
//   npx tsx scripts/check_first_screen_size.ts [dist folder]

const dist = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..', 'dist'));
try {
  const { files, js } = firstScreenSize(dist);
  const count = files.scripts.length + files.inlineScripts.length;
  const verdict = js.gzip <= FIRST_SCREEN_JS_BUDGET ? 'within' : 'over';
  console.log(
    `first screen JavaScript: ${kb(js.gzip)} gzip in ${count} scripts, ${verdict} its budget of ${kb(FIRST_SCREEN_JS_BUDGET)}`,
  );
  if (verdict === 'over') {
    for (const f of files.scripts)
      console.log(`  ${f}: ${kb(bytesOf([readFileSync(join(dist, f))]).gzip)} gzip`);
    if (files.inlineScripts.length > 0) {
      console.log(`  scripts inside index.html: ${kb(bytesOf(files.inlineScripts).gzip)} gzip`);
    }
    process.exitCode = 1;
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
