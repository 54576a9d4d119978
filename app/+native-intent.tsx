/*
 * Expo Router's hook for incoming system links: `routeForSystemPath` decides, and its answer, null
 * included, is returned unchanged.
 */
import { routeForSystemPath } from '@/shell/appLinks';

export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  return routeForSystemPath(path, initial);
}
