// `npm start`: builds the web export against the local demo service, starts the demo service and
// a static server for the export, and prints the address to open with the demo sign-ins.
//   DEMO_PORT (default 8787): the demo service; WEB_PORT (default 8080): the web page.
//   --no-build: reuse dist-web when it was built for the same demo service.
import { fileURLToPath } from 'node:url';

import { loadDemo } from '../demo/build.mjs';
import { builtServiceOrigin, DIST_WEB } from '../e2e/harness.mjs';
import { serve } from '../e2e/serve.mjs';
import { npxQuiet } from './npxQuiet.mjs';
import { portFree } from './ports.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function portSetting(name, text, fallback) {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

function exportWeb(origin) {
  // The build cache is keyed on the EXPO_PUBLIC_… settings (metro.config.js): no need to clear it.
  return npxQuiet(['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'], {
    cwd: ROOT,
    env: { EXPO_PUBLIC_SERVICE_ORIGIN: origin, EXPO_PUBLIC_MAP_STYLE_URL: `${origin}/demo/map-style.json` },
  });
}

async function main() {
  const demoPort = portSetting('DEMO_PORT', process.env.DEMO_PORT, 8787);
  const webPort = portSetting('WEB_PORT', process.env.WEB_PORT, 8080);
  const origin = `http://127.0.0.1:${demoPort}`;

  if (demoPort === webPort) throw new Error(`DEMO_PORT and WEB_PORT are both ${demoPort}: give them different ports`);
  for (const [name, port] of [
    ['DEMO_PORT', demoPort],
    ['WEB_PORT', webPort],
  ]) {
    if (!(await portFree(port))) {
      throw new Error(`port ${port} is taken (is \`npm start\` already running?): set ${name} to another port, e.g. ${name}=${port + 1} npm start`);
    }
  }

  const built = await builtServiceOrigin();
  if (process.argv.includes('--no-build') && built?.origin === origin) {
    console.log(`Using the web export in dist-web (built for ${origin}).`);
  } else {
    console.log(`Building the web export for ${origin} (takes under a minute)…`);
    await exportWeb(origin);
  }

  const { startDemoServer, describeDemo } = await loadDemo();
  const demo = await startDemoServer({ port: demoPort }).catch((error) => {
    throw error?.code === 'EADDRINUSE' ? new Error(`port ${demoPort} is taken: set DEMO_PORT to another one`) : error;
  });
  const web = await serve(DIST_WEB, webPort).catch(async (error) => {
    await demo.close();
    throw error?.code === 'EADDRINUSE' ? new Error(`port ${webPort} is taken: set WEB_PORT to another one`) : error;
  });

  console.log('');
  console.log(`Open http://127.0.0.1:${web.address().port}/ in a browser (a phone-sized window suits it best).`);
  console.log(describeDemo(demo));
  console.log('Data lives in memory and starts afresh with every start. Ctrl-C stops.');

  const stop = async () => {
    web.closeAllConnections();
    web.close();
    await demo.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`npm start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
