/*
 * Lets a teacher set a home point, an area name and a country, with the values held by the
 * parent's form. Typed text is debounced and geocoded into a short list of places. A picked place,
 * a map tap or the device's position reports new coordinates through onChange and moves the map
 * through its handle. The pin is drawn from the form, so it moves once the parent passes the
 * change back down.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api, type GeocodeResult } from '@/core/api';
import { useDebouncedValue } from '@/core/async';
import { useConfig } from '@/core/config';
import { countryName } from '@/core/countries';
import { alertLocationBlocked, getCurrentPosition, requestForegroundPermission } from '@/location';
import { DEFAULT_REGION, type LatLng, LocateButton, MapCanvas, type MapCanvasHandle, regionForRadius } from '@/map';
import { Input, Select, Spinner, Text } from '@/ui/kit';
import { colors, radius, spacing } from '@/ui/theme';

import { AREA_NAME_MAX_LENGTH, areaNameOf, type AreaFields, type FormChange } from '../form';

export const PLACE_SEARCH_DELAY_MS = 400;
/**
 * Counted after trimming, so spaces do not help a short text reach a search.
 */
const MIN_QUERY_LENGTH = 3;
const SHOWN_RESULTS = 5;
const AREA_KM = 3;
const MAP_HEIGHT = 260;
/**
 * One shared array, so the empty result keeps the same identity between renders.
 */
const NO_PLACES: GeocodeResult[] = [];

export type AreaStepProps = { form: AreaFields; onChange: (change: FormChange) => void };

/** Found places for the typed text; a failed search finds nothing, a cancelled one changes nothing. */
function usePlaceResults(text: string) {
  const settled = useDebouncedValue(text, PLACE_SEARCH_DELAY_MS);
  const trimmed = settled.trim();
  // Null means there is nothing to search for; it also turns off the results and the spinner
  // below.
  const query = trimmed.length >= MIN_QUERY_LENGTH ? trimmed : null;
  // The newest reply with the query it answers.
  const [found, setFound] = useState<{ query: string; places: GeocodeResult[] } | null>(null);

  useEffect(() => {
    if (query === null) return;
    const controller = new AbortController();
    api.geocode(query, controller.signal).then(
      (places) => {
        // A reply that arrives after its query was replaced must not overwrite the newer one.
        if (!controller.signal.aborted) setFound({ query, places });
      },
      () => {
        if (!controller.signal.aborted) setFound({ query, places: [] });
      },
    );
    // Runs when the query changes and on unmount, so at most one search is still wanted at a time.
    return () => controller.abort();
  }, [query]);

  // Comparing queries hides stale places without resetting state: when 'Brix' has been answered
  // and the query becomes 'Brixton', the old list disappears and searching turns true until the
  // new reply.
  const answered = query !== null && found?.query === query;
  return {
    results: answered ? found.places : NO_PLACES,
    searching: query !== null && !answered,
    /** Hides the places found for the query now shown. */
    clear: () => {
      // Stores an empty answer for the current query. Emptying the input alone would leave the
      // list up until the debounce delay had passed.
      if (query !== null) setFound({ query, places: [] });
    },
  };
}

/** The teaching area: a place search, a map to place the pin on, the area's name and the payout country. */
export function AreaStep({ form, onChange }: AreaStepProps) {
  const config = useConfig();
  const map = useRef<MapCanvasHandle>(null);
  const [text, setText] = useState('');
  const { results, searching, clear } = usePlaceResults(text);
  const [locating, setLocating] = useState(false);
  // Tested against null because 0 is a valid latitude and longitude.
  const point = form.homeLat !== null && form.homeLng !== null ? { lat: form.homeLat, lng: form.homeLng } : null;
  // Worked out once, on the first render; later moves go through goTo, so a changed point does not
  // reset the region.
  const [initialRegion] = useState(() => (point ? regionForRadius(point, AREA_KM) : DEFAULT_REGION));

  // Shared by map taps and the locate button. It leaves the area name alone, as a bare point
  // brings no label.
  const placeAt = (at: LatLng) => {
    onChange({ homeLat: at.lat, homeLng: at.lng });
    map.current?.goTo(regionForRadius(at, AREA_KM));
  };

  const pick = (place: GeocodeResult) => {
    clear();
    setText('');
    const change: FormChange = { homeLat: place.lat, homeLng: place.lng };
    // Fills in the name only while it is empty, so a name the teacher typed survives picking
    // another place. It travels in the same change as the coordinates.
    if (form.homeLabel === '') change.homeLabel = areaNameOf(place.label);
    onChange(change);
    map.current?.goTo(regionForRadius(place, AREA_KM));
  };

  const locate = async () => {
    if (locating) return;
    setLocating(true);
    try {
      const permission = await requestForegroundPermission();
      // When blocked, the teacher gets an alert; any other refusal just ends here without a
      // message.
      if (permission === 'blocked') {
        alertLocationBlocked();
        return;
      }
      if (permission !== 'granted') return;
      const position = await getCurrentPosition({ prompt: false });
      // Without a position the pin and the map stay where they were.
      if (position) placeAt(position);
    } finally {
      // In finally, so the early returns above also end the locating state and the button can be
      // used again.
      setLocating(false);
    }
  };

  const countries = useMemo(() => {
    const codes = config.teacherCountries.map((entry) => entry.code);
    // A country already in the form stays selectable even if the config does not list it;
    // otherwise the Select would hold a value with no option. The push changes the fresh array
    // made by map, not the config.
    if (form.country !== '' && !codes.includes(form.country)) codes.push(form.country);
    // Sorted by the name shown, not by the code.
    return codes
      .map((code) => ({ value: code, label: countryName(code) }))
      .sort((a, b) => a.label.localeCompare(b.label));
  }, [config.teacherCountries, form.country]);

  return (
    <View style={styles.step}>
      <Text variant="caption">Search your area or tap the map. Students see the area name, never the pin.</Text>
      <View style={styles.group}>
        <Input
          maxLength={200}
          value={text}
          onChangeText={setText}
          placeholder="Search a place"
          accessibilityLabel="Search a place"
          autoCorrect={false}
          trailing={searching ? <Spinner size="small" color={colors.magenta} /> : undefined}
        />
        {results.slice(0, SHOWN_RESULTS).map((place, index) => (
          <Pressable
            key={`${place.lat},${place.lng},${index}`}
            accessibilityRole="button"
            accessibilityLabel={place.label}
            onPress={() => pick(place)}
            style={({ pressed }) => [styles.result, pressed ? styles.pressed : null]}
          >
            <Text numberOfLines={2}>{place.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.mapBox}>
        <MapCanvas
          ref={map}
          interactive
          initialRegion={initialRegion}
          pins={point ? [{ id: 'home', lat: point.lat, lng: point.lng, color: colors.magenta, selected: true }] : []}
          onPress={placeAt}
          style={styles.map}
        />
        <LocateButton locating={locating} onPress={() => void locate()} />
      </View>
      <Input
        label="Area name"
        value={form.homeLabel}
        onChangeText={(homeLabel) => onChange({ homeLabel })}
        maxLength={AREA_NAME_MAX_LENGTH}
        placeholder={'e.g. "Brixton, London"'}
      />
      <View style={styles.group}>
        <Select
          label="Country"
          searchable
          value={form.country === '' ? null : form.country}
          options={countries}
          onChange={(country) => onChange({ country })}
        />
        <Text variant="caption">
          Where you are paid. Stripe pays teachers in the UK, the EU/EEA, Switzerland, the US and Canada.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  step: { gap: spacing.lg },
  group: { gap: spacing.sm },
  result: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfaceRaised },
  mapBox: {
    height: MAP_HEIGHT,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  map: { flex: 1 },
});
