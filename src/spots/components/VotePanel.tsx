/*
 * Shows the question voteCopy picks for a spot's status, with the tally, the viewer's earlier
 * answer and two buttons. The parent sends the vote, and the buttons remain afterwards so it can
 * be changed.
 */
import type { SkateSpot } from '@/core/api/types';
import { Button, Text } from '@/ui/kit';

import type { SpotAction } from '../model';
import { voteCopy, voteTally } from '../vocabulary';
import { ButtonPair, DoneLine, Panel, panelStyles } from './Panel';

/** The teachers' vote on a spot's status, when the spot asks one of the viewer. */
export function VotePanel({
  spot,
  isAdmin,
  running,
  onVote,
}: {
  spot: SkateSpot;
  isAdmin: boolean;
  running: SpotAction | null;
  onVote: (yes: boolean) => void;
}) {
  // Null for a rejected spot and for an active one without a gone report, which hides the panel.
  // An active spot with votes.no at 1 gets the "still there" question.
  const copy = voteCopy(spot.status, spot.votes);
  if (!spot.canModerate || !copy) return null;
  // Empty when there are no counts. An active spot with votes.no at 2 reads "1 of 2 teachers agree
  // it's gone", as the first report is not counted.
  const tally = voteTally(spot.status, spot.votes);
  const busy = running !== null;
  return (
    <Panel>
      <Text variant="label">For teachers</Text>
      <Text variant="bodyStrong">{copy.question}</Text>
      {spot.votes && tally ? <Text variant="caption">{tally}</Text> : null}
      {spot.myVote !== null ? <DoneLine>{`✓ You said: ${spot.myVote ? copy.yes : copy.no}`}</DoneLine> : null}
      <ButtonPair>
        <Button
          title={copy.yes}
          variant={spot.myVote === true ? 'jade' : 'secondary'}
          size="sm"
          loading={running === 'yes'}
          disabled={busy}
          onPress={() => onVote(true)}
          style={panelStyles.half}
        />
        <Button
          title={copy.no}
          variant={spot.myVote === false ? 'danger' : 'secondary'}
          size="sm"
          loading={running === 'no'}
          disabled={busy}
          onPress={() => onVote(false)}
          style={panelStyles.half}
        />
      </ButtonPair>
      {isAdmin ? <Text variant="caption">As admin, your vote decides straight away.</Text> : null}
    </Panel>
  );
}
