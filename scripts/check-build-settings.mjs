// Builds the web export twice against two service origins, without clearing any cache, and checks
// that each bundle names its own origin and never the other's: the build cache must be keyed on
// the EXPO_PUBLIC_… settings. Part of `npm run check`.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ORIGINS = ['https://one.tremvik.test', 'https://two.tremvik.test'];

async function bundleText(dir) {
  const js = join(dir, '_expo/static/js/web');
  const names = (await readdir(js)).filter((name) => name.endsWith('.js'));
  const parts = await Promise.all(names.map((name) => readFile(join(js, name), 'utf8')));
  return parts.join('\n');
}

function exportWeb(origin, outDir) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_SERVICE_ORIGIN: origin },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the export for ${origin} failed:\n${(run.stdout + run.stderr).split('\n').slice(-20).join('\n')}`);
}

const work = await mkdtemp(join(tmpdir(), 'tremvik-settings-'));
let failed = false;
try {
  // The first origin is built twice, around the second, so a cache that kept one build's
  // settings would show in either direction.
  for (const [index, origin] of [ORIGINS[0], ORIGINS[1], ORIGINS[0]].entries()) {
    const out = join(work, `web-${index}`);
    exportWeb(origin, out);
    const text = await bundleText(out);
    const other = ORIGINS.find((candidate) => candidate !== origin);
    const own = text.includes(origin);
    const stale = text.includes(other);
    console.log(`export ${index + 1} for ${origin}: names its own origin ${own ? 'yes' : 'NO'}, the other's ${stale ? 'YES' : 'no'}`);
    if (!own || stale) failed = true;
  }
} finally {
  await rm(work, { recursive: true, force: true });
}
if (failed) {
  console.log('build settings: an export carried another build’s settings');
  process.exit(1);
}
console.log('build settings: every export names its own service origin');
