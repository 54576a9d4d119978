import { router } from 'expo-router';

import { EmptyState, Screen } from '@/ui/kit';

/** Where a link to a screen the app does not have lands, instead of the router's own page. */
export function NotFoundScreen() {
  return (
    <Screen scroll={false} tabbed={false} safeTop>
      <EmptyState
        title="Page not found"
        message="There is nothing at this address in the app. The link may be old or mistyped."
        actionTitle="Go to Explore"
        onAction={() => router.replace('/explore')}
      />
    </Screen>
  );
}
