// The app's routes, read from the route files under app/, and which of them a walk never reached.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Not screens: layouts wrap screens, and the native-intent file only rewrites links on the phone.
const NOT_SCREENS = /(^|\/)(_layout|\+native-intent)\.tsx$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Each screen's route file with the address pattern it answers; the not-found page last. */
export function routeTable(appDir) {
  return filesUnder(appDir)
    .map((path) => relative(appDir, path).split('\\').join('/'))
    .filter((file) => file.endsWith('.tsx') && !NOT_SCREENS.test(file))
    .sort()
    .map((file) => {
      const segments = file
        .replace(/\.tsx$/, '')
        .split('/')
        .filter((segment) => !/^\(.+\)$/.test(segment));
      if (segments.at(-1) === 'index') segments.pop();
      const notFound = segments.at(-1) === '+not-found';
      return {
        file,
        notFound,
        // Literal segments outrank a [param] in the same place, as the router ranks them.
        literals: segments.filter((segment) => !segment.startsWith('[')).length,
        pattern: notFound
          ? null
          : new RegExp(`^/${segments.map((segment) => (segment.startsWith('[') ? '[^/]+' : segment.replace(/[.+]/g, '\\$&'))).join('/')}/?$`),
      };
    });
}

/** The route an address opens: the most literal match, else the not-found page. */
export function routeOf(routes, pathname) {
  const matches = routes.filter((route) => route.pattern?.test(pathname));
  if (matches.length === 0) return routes.find((route) => route.notFound) ?? null;
  return matches.sort((a, b) => b.literals - a.literals)[0];
}

export function unvisitedRoutes(routes, pathnames) {
  const reached = new Set([...pathnames].map((pathname) => routeOf(routes, pathname)?.file));
  return routes.filter((route) => !reached.has(route.file));
}
