/*
 * Lists the offers as cards and runs the two requests a teacher can make on each: accept and
 * decline. Both actions go through the page's shared guard under a name built from the programme
 * id, and each card finds its own spinner and error by that same name. The open decline panel and
 * its note live here, not in the cards, which is what keeps the page to one panel. After a request
 * settles, the parent is told through onChanged so that it can refresh its data.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { api } from '@/core/api';
import type { SchoolOffer, SchoolsProfile } from '@/core/api/types';
import { useAction, type ActionGuard } from '@/core/async';
import { formatDate } from '@/core/dates';
import { confirm, SectionTitle } from '@/ui/kit';

import { takeBlockMessage } from '../model';

import { OfferCard } from './OfferCard';

export type OffersSectionProps = {
  offers: readonly SchoolOffer[];
  profile: SchoolsProfile;
  /** The page's guard: while any of its changes runs, these buttons wait. */
  guard: ActionGuard;
  /** After taking or declining, whatever the outcome: every list may have changed. */
  onChanged: () => void;
};

/** The school blocks offered to the teacher, with taking and declining each. */
export function OffersSection({ offers, profile, guard, onChanged }: OffersSectionProps) {
  // One decline panel at a time on the page.
  const [declineFor, setDeclineFor] = useState<string | null>(null);
  const [declineNote, setDeclineNote] = useState('');

  const takeBlock = useAction(
    async (offer: SchoolOffer) => {
      // The question is asked inside the action, before the try block, so answering "Not yet"
      // sends nothing and doesn't call onChanged.
      const sure = await confirm({
        title: 'Take this block?',
        message: takeBlockMessage(offer, (instant) => formatDate(instant)),
        confirmTitle: 'Take it',
        cancelTitle: 'Not yet',
      });
      if (!sure) return;
      try {
        await api.schools.accept(offer.programmeId);
      } finally {
        // Runs on failure too, since a refused accept can mean the offer has changed in the
        // meantime. The error still travels on to useAction, because finally doesn't catch it.
        onChanged();
      }
    },
    { guard, name: (offer) => `offer:${offer.programmeId}` },
  );

  const declineBlock = useAction(
    async (programmeId: string) => {
      try {
        // The note is read when the action runs. A blank one is sent as an empty string, not left
        // out.
        await api.schools.decline(programmeId, declineNote.trim());
      } finally {
        onChanged();
      }
    },
    {
      guard,
      // The same name as taking uses, so either request shows its progress and its error on the
      // one card.
      name: (programmeId) => `offer:${programmeId}`,
      // Closing the panel and clearing the note wait for success, so a refused decline leaves the
      // typed text in place for another try.
      onSuccess: () => {
        setDeclineFor(null);
        setDeclineNote('');
      },
    },
  );

  // Has to stay below the hooks: React needs the same hooks to run in the same order on every
  // render, also when the list is empty.
  if (offers.length === 0) return null;
  const locked = guard.busy !== null;
  return (
    <View>
      <SectionTitle>Offers</SectionTitle>
      {offers.map((offer) => {
        // Must be spelled exactly like the names given to the two actions above, or the card would
        // lose its spinner and error.
        const marker = `offer:${offer.programmeId}`;
        return (
          <OfferCard
            key={offer.programmeId}
            offer={offer}
            profile={profile}
            busy={guard.busy === marker}
            locked={locked}
            error={guard.errorOf(marker)}
            declining={declineFor === offer.programmeId}
            note={declineNote}
            onNote={setDeclineNote}
            onTake={() => void takeBlock.run(offer)}
            onOpenDecline={() => setDeclineFor(offer.programmeId)}
            onCloseDecline={() => setDeclineFor(null)}
            onDecline={() => void declineBlock.run(offer.programmeId)}
          />
        );
      })}
    </View>
  );
}
