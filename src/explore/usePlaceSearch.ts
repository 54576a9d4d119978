import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { api, type GeocodeResult } from '@/core/api';
import { useDebouncedValue } from '@/core/async';

import { placeQuery } from './model';
import { createRequestSlot } from './requestSlot';

export const PLACE_SEARCH_DELAY_MS = 400;

const NO_PLACES: GeocodeResult[] = [];

/** The place search box: typed text, found places, and picking one. */
export function usePlaceSearch(onPick: (place: GeocodeResult) => void) {
  const [text, setText] = useState('');
  // The newest reply, with the query it answers; a failure answers with no places.
  const [found, setFound] = useState<{ query: string; places: GeocodeResult[] } | null>(null);
  const [shown, setShown] = useState(false);
  const [slot] = useState(createRequestSlot);
  const settledText = useDebouncedValue(text, PLACE_SEARCH_DELAY_MS);
  // An emptied box (the clear button) stops at once rather than after the typing delay.
  const query = text === '' ? null : placeQuery(settledText);
  // Below three characters the results are emptied: the same text typed again searches afresh
  // instead of showing the old reply. (State derived while rendering; React redoes this render.)
  if (query === null && found !== null) setFound(null);

  useEffect(() => {
    if (query === null) {
      slot.cancel();
      return;
    }
    const ticket = slot.begin();
    api.geocode(query, ticket.signal).then(
      (places) => {
        if (ticket.isCurrent()) setFound({ query, places });
      },
      () => {
        if (ticket.isCurrent()) setFound({ query, places: [] });
      },
    );
  }, [query, slot]);

  useEffect(() => () => slot.cancel(), [slot]);

  const results = query === null || found === null ? NO_PLACES : found.places;
  const searching = query !== null && found?.query !== query;

  // The box's handlers stay the same functions, so the memoised box is left alone by commits
  // of the map; they read the newest results and pick action through this.
  const latest = useRef({ results, onPick });
  useLayoutEffect(() => {
    latest.current = { results, onPick };
  });
  const [actions] = useState(() => {
    const pick = (place: GeocodeResult) => {
      setShown(false);
      setText(place.label);
      Keyboard.dismiss();
      latest.current.onPick(place);
    };
    return {
      type: (next: string) => {
        setText(next);
        setShown(true);
      },
      focus: () => setShown(true),
      pick,
      submit: () => {
        const [first] = latest.current.results;
        if (first) pick(first);
      },
      clear: () => {
        setText('');
        setFound(null);
      },
      hide: () => {
        setShown(false);
        Keyboard.dismiss();
      },
    };
  });

  return {
    text,
    results,
    searching,
    /** The list under the box is drawn. */
    listShown: shown && (results.length > 0 || searching),
    ...actions,
  };
}
