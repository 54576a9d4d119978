// Bundles the demo service (TypeScript, with the app's `@/` alias) for Node into .demo/.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export const DEMO_BUNDLE = fileURLToPath(new URL('../.demo/server.mjs', import.meta.url));

export async function buildDemo() {
  await build({
    absWorkingDir: root,
    entryPoints: ['demo/server.ts'],
    outfile: DEMO_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    tsconfig: 'tsconfig.json',
    logLevel: 'warning',
  });
  return DEMO_BUNDLE;
}

/** Builds the bundle and loads it. */
export async function loadDemo() {
  await buildDemo();
  return import(new URL('../.demo/server.mjs', import.meta.url).href);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(await buildDemo());
}
