/*
 * Draws a collapsible panel where someone who may moderate a spot reports it gone, votes on a
 * pending rename or suggests a new name. It keeps no state: the open flag, the typed name and the
 * running action come in as props, and taps and typing go back out through callbacks. When open,
 * it offers the gone report only while canReportGone allows it. Below that comes either the vote
 * on a pending suggestion or the way to make one, so a second name cannot be suggested here while
 * one is waiting.
 */
import { Pressable } from 'react-native';

import type { SkateSpot } from '@/core/api/types';
import { Button, Input, Text } from '@/ui/kit';

import {
  fitLength,
  goneCaption,
  LIMITS,
  MORE_VOTES,
  renameQuestion,
  somethingWrongHeader,
  type SpotAction,
  suggestNameCaption,
} from '../model';
import { canReportGone, renameTally } from '../vocabulary';
import { ButtonPair, DoneLine, Panel, PanelSection, panelStyles } from './Panel';

export type SomethingWrongPanelProps = {
  spot: SkateSpot;
  /**
   * Changes wording and choices but gives no access, since canModerate still decides whether the
   * panel shows. An admin gets the two rename buttons even on a suggestion of their own, where
   * another teacher sees only the line saying they suggested it.
   */
  isAdmin: boolean;
  /**
   * A non-null action disables the report, vote and name form buttons, even when it began
   * elsewhere, as 'pick' does. Only the button whose own action is running shows loading. The
   * header and "Suggest a better name" stay usable.
   */
  running: SpotAction | null;
  open: boolean;
  onToggle: () => void;
  /** The name being typed, or null while the field is closed. */
  newName: string | null;
  /**
   * Opens, edits and closes the name field through one callback. Opening passes the current name
   * cut to LIMITS.newName: a name of 130 units starts as its first 120, or 119 if the cut would
   * split a surrogate pair. Null closes the field, while an empty string keeps it open, because
   * the form tests for null only.
   */
  onNewName: (name: string | null) => void;
  /**
   * The button shows loading on 'no', the same action VotePanel uses for its second answer. The
   * two buttons never appear together: for an active spot this one needs votes.no to be 0 and that
   * panel needs it above 0.
   */
  onGone: () => void;
  /**
   * True means rename, false means keep the current name. Both buttons remain after a vote, with
   * the chosen one coloured, so the answer can be changed.
   */
  onVoteName: (approve: boolean) => void;
  /**
   * Called without the text, since the parent already holds newName.
   */
  onSuggest: () => void;
};

/** The moderators' panel for a spot that is gone or misnamed. */
export function SomethingWrongPanel({
  spot,
  isAdmin,
  running,
  open,
  onToggle,
  newName,
  onNewName,
  onGone,
  onVoteName,
  onSuggest,
}: SomethingWrongPanelProps) {
  // A pending or inactive spot passes this check but not canReportGone, so its panel holds the
  // name section alone.
  if (!spot.canModerate || spot.status === 'rejected') return null;
  const busy = running !== null;
  return (
    <Panel warning>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={onToggle}>
        <Text variant="bodyStrong">{somethingWrongHeader(spot.nameSuggestion !== null, open)}</Text>
      </Pressable>
      {open ? (
        <>
          {canReportGone(spot.status, spot.votes) ? (
            <PanelSection>
              <Text variant="caption">{goneCaption(isAdmin)}</Text>
              <Button
                title="Not here anymore"
                variant="secondary"
                size="sm"
                block={false}
                loading={running === 'no'}
                disabled={busy}
                onPress={onGone}
              />
            </PanelSection>
          ) : null}
          {spot.nameSuggestion ? (
            <PanelSection>
              <Text variant="body">{renameQuestion(spot.nameSuggestion.name)}</Text>
              <Text variant="caption">{renameTally(spot.nameSuggestion.votes)}</Text>
              {spot.nameSuggestion.suggestedByMe && !isAdmin ? (
                <DoneLine>{`✓ You suggested it. It changes once ${MORE_VOTES} more teacher agrees.`}</DoneLine>
              ) : (
                <>
                  {spot.nameSuggestion.myVote !== null ? (
                    <DoneLine>{`✓ You said: ${spot.nameSuggestion.myVote ? 'Rename' : 'Keep current name'}`}</DoneLine>
                  ) : null}
                  <ButtonPair>
                    <Button
                      title="Rename"
                      variant={spot.nameSuggestion.myVote === true ? 'jade' : 'secondary'}
                      size="sm"
                      loading={running === 'nameYes'}
                      disabled={busy}
                      onPress={() => onVoteName(true)}
                      style={panelStyles.half}
                    />
                    <Button
                      title="Keep current name"
                      variant={spot.nameSuggestion.myVote === false ? 'danger' : 'secondary'}
                      size="sm"
                      loading={running === 'nameNo'}
                      disabled={busy}
                      onPress={() => onVoteName(false)}
                      style={panelStyles.half}
                    />
                  </ButtonPair>
                </>
              )}
            </PanelSection>
          ) : (
            <PanelSection>
              {newName === null ? (
                <>
                  <Text variant="caption">Wrong or missing name? Suggest what skaters call it.</Text>
                  <Button
                    title="Suggest a better name"
                    variant="secondary"
                    size="sm"
                    block={false}
                    onPress={() => onNewName(fitLength(spot.name, LIMITS.newName))}
                  />
                </>
              ) : (
                <>
                  <Input
                    label="New name"
                    value={newName}
                    onChangeText={onNewName}
                    maxLength={LIMITS.newName}
                    placeholder="What skaters call it"
                  />
                  <Text variant="caption">{suggestNameCaption(isAdmin)}</Text>
                  <ButtonPair>
                    <Button
                      title="Cancel"
                      variant="secondary"
                      size="sm"
                      disabled={busy}
                      onPress={() => onNewName(null)}
                      style={panelStyles.half}
                    />
                    <Button
                      title={isAdmin ? 'Rename' : 'Ask teachers'}
                      size="sm"
                      loading={running === 'suggest'}
                      disabled={busy}
                      onPress={onSuggest}
                      style={panelStyles.half}
                    />
                  </ButtonPair>
                </>
              )}
            </PanelSection>
          )}
        </>
      ) : null}
    </Panel>
  );
}
