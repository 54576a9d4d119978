// Ports on this machine, for the scripts that build against one before serving on it.
import { createServer } from 'node:net';

/** Resolves whether nothing listens on the port; a build takes a minute, so this is asked first. */
export function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port nobody listens on now, held by a placeholder until `release` so no one takes it meanwhile. */
export function holdFreePort() {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(0, '127.0.0.1', () => {
      const { port } = holder.address();
      resolve({ port, release: () => new Promise((done) => holder.close(() => done())) });
    });
  });
}
