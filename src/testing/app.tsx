import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import type { User } from '@/core/api/types';

import { appRoutes } from './appRoutes';
import type { FakeService } from './fakeService';
import { signInAs } from './phone';

export { appRoutes };

export type RenderAppOptions = {
  /** Signs in as this account first (saved in the fake service); signed out without it. */
  as?: User;
  /** Route files swapped for stand-ins, keyed as in app/ without the extension ('event/[id]'). */
  screens?: Record<string, () => ReactElement | null>;
};

/**
 * The whole app at `path`: the real root layout (session, configuration, basket, the dialogs' host),
 * the real tab and section layouts, and the real screens unless swapped. Runs under fake timers,
 * as expo-router's `renderRouter` does.
 */
export function renderApp(service: FakeService, path: string, { as, screens = {} }: RenderAppOptions = {}) {
  if (as) signInAs(service, as);
  return renderRouter(appRoutes(screens), { initialUrl: path });
}
