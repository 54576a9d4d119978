/*
 * Opens the event composer with three optional route parameters; each goes on as `paramText`
 * returns it, with no null or undefined put in for an empty one.
 */
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { ComposeEventScreen } from '@/events';

type Params = { id?: string | string[]; skateSpotId?: string | string[]; spotName?: string | string[] };

export default function ComposeEventRoute() {
  const { id, skateSpotId, spotName } = useRouteParams<Params>();
  return <ComposeEventScreen id={paramText(id)} skateSpotId={paramText(skateSpotId)} spotName={paramText(spotName)} />;
}
