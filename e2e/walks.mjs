// Each area's road through the app is a module in e2e/walks/ exporting `run(context)`; they run
// after the shell's own steps, in the order of their file names (10-lessons.mjs, 20-teach.mjs, …).
import { readdir } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

const DIR = fileURLToPath(new URL('./walks', import.meta.url));

/**
 * WALKS=roads,gift runs only the walks whose file names hold one of those words (the shell's own
 * steps still run first); unset, every walk runs.
 */
function chosen(name) {
  const wanted = (process.env.WALKS ?? '').split(',').map((word) => word.trim()).filter(Boolean);
  return wanted.length === 0 || wanted.some((word) => name.includes(word));
}

export async function loadWalks() {
  let names = [];
  try {
    names = (await readdir(DIR)).filter((name) => name.endsWith('.mjs') && chosen(name)).sort();
  } catch {
    return [];
  }
  const walks = [];
  for (const name of names) walks.push({ name, ...(await import(pathToFileURL(`${DIR}/${name}`).href)) });
  return walks;
}
