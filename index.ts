// The entry: the app's start-up steps (src/entry.ts), run when the platform's runner says.
import { runEntry } from './src/runEntry';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when run, not when imported
runEntry(() => require('./src/entry'));
