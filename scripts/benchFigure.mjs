// How the bench takes a figure without ending on one: a figure that throws, or whose work leaves
// a rejection nobody handles (a crashed Lighthouse tab does), is printed as not measured with
// the reason, and the bench goes on to the next.

/** The first line of what went wrong, for a "not measured, because …" line. */
export function reasonOf(error) {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n')[0].trim() || 'no reason given';
}

export function notMeasured(label, error) {
  return `${label}: not measured, because ${reasonOf(error)}`;
}

let listener = null;
let installed = false;

/**
 * Takes rejections nobody handles for the figure running now instead of letting node end the
 * bench; one that comes between figures is printed and dropped.
 */
function trapRejections(log) {
  if (installed) return;
  installed = true;
  process.on('unhandledRejection', (reason) => {
    if (listener) listener(reason);
    else log(`(a rejection between figures, dropped: ${reasonOf(reason)})`);
  });
}

/**
 * Runs `work`, failing when it throws or when a rejection nobody handled comes while it runs.
 * Work cut short by such a rejection is left to finish on its own; nothing waits for it.
 */
export async function guarded(work, { log = console.log } = {}) {
  trapRejections(log);
  const previous = listener;
  let strayRejection;
  const stray = new Promise((_, reject) => {
    strayRejection = reject;
  });
  listener = (reason) => strayRejection(reason);
  try {
    return await Promise.race([Promise.resolve().then(work), stray]);
  } finally {
    listener = previous;
  }
}

/** `work`'s result, or null when it failed, printed as `label`'s "not measured, because …". */
export async function measureFigure(label, work, { log = console.log } = {}) {
  try {
    return await guarded(work, { log });
  } catch (error) {
    log(notMeasured(label, error));
    return null;
  }
}

/** Rejects with `message` after `ms`, for work that may never settle (a hung tab). */
export function withinTime(promise, ms, message) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs `attempt` `count` times, keeping the runs that finished and the reasons of those that
 * didn't, so one bad run costs only itself.
 */
export async function eachRun(count, attempt) {
  const finished = [];
  const failed = [];
  for (let run = 0; run < count; run += 1) {
    try {
      finished.push(await attempt(run));
    } catch (error) {
      failed.push(reasonOf(error));
    }
  }
  return { finished, failed };
}

/** "7 of 9 finished (2 did not: …)" or "9", for a median's line. */
export function runCount({ finished, failed }) {
  const total = finished.length + failed.length;
  if (failed.length === 0) return String(total);
  const reasons = [...new Set(failed)].join('; ');
  return `${finished.length} of ${total} finished (${failed.length} did not: ${reasons})`;
}
