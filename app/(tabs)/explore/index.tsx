/*
 * Shows the explore screen at the tab's index route, reading no parameters.
 */
import { ExploreScreen } from '@/explore';

export default function ExploreIndex() {
  return <ExploreScreen />;
}
