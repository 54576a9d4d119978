/*
 * Draws the map as the bottom layer and lays the place search, filter chips, teacher cards, live
 * card and two sheets over it once the map has loaded or a time limit has passed. The loading hook
 * supplies the region, teachers, spots and live skaters; these become pins and markers, and a tap
 * comes back as an id that sets a selection. Teacher selection runs both ways: a pin tap scrolls
 * the carousel, and a carousel coming to rest moves the map. The handlers are made once and read
 * current data from a ref rewritten after each commit, so that ref must hold the changing data
 * they use.
 */
import { useRouter } from 'expo-router';
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, errorMessage, resolveUrl, type LatLng, type LiveSkater, type SkateSpot, type Teacher } from '@/core/api';
import { useAction } from '@/core/async';
import { useForegroundPermission, useWatchedPosition } from '@/location';
import {
  DEFAULT_REGION,
  MapCanvas,
  type MapCanvasHandle,
  regionForRadius,
  regionRadiusKm,
  type UserLocation,
} from '@/map';
import { canHostEvents, useAuth } from '@/session';
import { SkateSpotSheet, SubmitSpotSheet } from '@/spots';
import { alert } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { FilterChips } from './components/FilterChips';
import { LiveCard } from './components/LiveCard';
import { EstimateChip, LiveNote, LoadingCard, NoticeCard, PanelHeader } from './components/Panel';
import { PlaceSearch } from './components/PlaceSearch';
import { RoundButton } from './components/RoundButton';
import { TeacherCarousel, type TeacherCarouselHandle } from './components/TeacherCarousel';
import { type ExploreFilter, filterChipsFor, pressFilter } from './filters';
import { liveMarkers, pinTarget, teacherForSpotTap, teacherPlaces, teachersBySpot } from './mapContent';
import {
  CARD_EDGE,
  cardWidth,
  isFindingTeachers,
  panelBody,
  panelRadius,
  panelTitle,
  regionCenter,
  START_RADIUS_KM,
  withChangedSpot,
  withCreatedSpot,
} from './model';
import { useExploreLoading } from './useExploreLoading';
import { useExplorePins } from './useExplorePins';
import { usePlaceSearch } from './usePlaceSearch';

// The sheets are closed nearly always: a commit of the map leaves them alone.
const SpotSheet = memo(SkateSpotSheet);
/**
 * Memo compares props shallowly, so it helps only while the handlers and the centre passed to the
 * sheet keep their identity between renders; an inline arrow in the JSX would undo it.
 */
const SubmitSheet = memo(SubmitSpotSheet);

const SEARCH_MAX_WIDTH = 520;
/** The overlays wait for the map's load at most this long. */
export const OVERLAYS_AT_LATEST_MS = 3000;
/**
 * The width set aside for the column of round buttons when the search column is sized. A button
 * drawn wider than this would crowd the search box on a narrow phone.
 */
const ROUND_BUTTON = 48;

/** The Explore tab: the map of spots, teachers and live skaters, with the place search and the teacher cards. */
export function ExploreScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const { user } = useAuth();
  const permission = useForegroundPermission();
  const map = useRef<MapCanvasHandle>(null);
  const carousel = useRef<TeacherCarouselHandle>(null);

  const [filter, setFilter] = useState<ExploreFilter>('all');
  const [selectedTeacherId, setSelectedTeacherId] = useState<string | null>(null);
  const [selectedLiveId, setSelectedLiveId] = useState<string | null>(null);
  const [openSpotId, setOpenSpotId] = useState<string | null>(null);
  const [submitOpen, setSubmitOpen] = useState(false);
  // Set when the sheet is opened and not changed as the map moves, so the sheet's starting point
  // does not shift while it is open.
  const [submitCenter, setSubmitCenter] = useState<LatLng | null>(null);

  // When the live map is refused, the selected skater is dropped too, so no id lingers for a list
  // that is no longer served.
  const clearLive = useCallback(() => setSelectedLiveId(null), []);
  const loading = useExploreLoading({ map, user, permission, onLiveRefused: clearLive });
  const { region, teachers, spots, live, mySpotIds, notice, centerOn, setSpots } = loading;
  const search = usePlaceSearch((place) => centerOn(place.lat, place.lng, START_RADIUS_KM));

  const moderator = canHostEvents(user);
  const signedIn = user !== null;
  // Depends on two booleans and not on the user, so a new user record with the same rights keeps
  // the same array of chips.
  const chips = useMemo(() => filterChipsFor({ signedIn, moderator }), [signedIn, moderator]);

  const watched = useWatchedPosition(permission.granted);
  // Taken out as a string so that the dot below depends on the picture alone; a new user object
  // with the same picture does not rebuild it.
  const avatarUrl = user?.avatarUrl ?? null;
  const ownDot = useMemo<UserLocation | null>(
    () => (watched ? { lat: watched.lat, lng: watched.lng, avatarUrl: resolveUrl(avatarUrl) } : null),
    [watched, avatarUrl],
  );

  const places = useMemo(() => teacherPlaces(teachers), [teachers]);
  const bySpot = useMemo(() => teachersBySpot(places), [places]);
  const pins = useExplorePins({ filter, places, bySpot, spots, mySpotIds, selectedTeacherId });
  const ownUserId = user?.id ?? null;
  // The markers need only know whether the user's own dot is drawn. Passing the boolean keeps each
  // new position of the user from rebuilding them.
  const ownDotShown = ownDot !== null;
  const markers = useMemo(
    () => liveMarkers({ filter, live, ownUserId, ownDotShown, selectedLiveId }),
    [filter, live, ownUserId, ownDotShown, selectedLiveId],
  );

  const width = cardWidth(windowWidth);
  // The panel's body and its title both take this one value, so they agree on whether a search is
  // still running.
  const finding = isFindingTeachers({
    teachersLoading: loading.teachersLoading,
    settled: loading.settled,
    teacherCount: teachers.length,
    notice,
  });
  const body = panelBody(notice, finding, teachers.length);
  // The card stays, with its last record, while a dialog or report from its menu is up, so a
  // refresh that drops the skater does not throw away what the user is writing; it goes after.
  const [liveMenuOpen, setLiveMenuOpen] = useState(false);
  const [lastLive, setLastLive] = useState<LiveSkater | null>(null);
  const listedLive = selectedLiveId === null ? undefined : live.find((skater) => skater.userId === selectedLiveId);
  // Sets state during render: React runs the component again at once with the new record. The
  // comparison ends it, since on the second pass the listed skater and the stored one are the same
  // object. Without it the render would loop.
  if (listedLive && listedLive !== lastLive) setLastLive(listedLive);
  // The id has to match as well, because the stored record may belong to a skater selected
  // earlier; that one must not stand in for the present selection.
  const keptLive = liveMenuOpen && lastLive !== null && lastLive.userId === selectedLiveId ? lastLive : undefined;
  const selectedLive = listedLive ?? keptLive;
  // Needs a known state other than granted. While the state is still null no estimate is offered,
  // so the chip does not flash up for a user who has already given permission.
  const estimateShown = permission.state !== null && permission.state !== 'granted' ? loading.estimate : null;

  // Handlers read the newest state through this, so they stay the same functions from render
  // to render and the memoised parts of the screen are left alone by commits that don't concern them.
  const latest = useRef({ spots, places, bySpot, selectedTeacherId, teachers, region, user });
  // With no dependency list this runs after each commit and before the paint, so a tap on what is
  // drawn reads the data it was drawn from. Written during render, the ref could hold data of a
  // render React then throws away.
  useLayoutEffect(() => {
    // The same fields as the ref's initial value; a handler that needs another changing value
    // needs it added in both places.
    latest.current = { spots, places, bySpot, selectedTeacherId, teachers, region, user };
  });

  // One chat opened at a time; the button stays busy until the failure's dialog is closed.
  const messageLive = useAction(async (skater: LiveSkater) => {
    try {
      const thread = await api.direct.open(skater.userId);
      router.push({ pathname: '/dm/[threadId]', params: { threadId: thread.id } });
    } catch (failure) {
      await alert({ title: 'Could not open the chat', message: errorMessage(failure) });
    }
  });

  // Both are the same functions for the screen's life.
  const hideSearch = search.hide;
  // React keeps state for the component's life, whereas a useMemo value may be dropped. The
  // initialiser runs for the first render only, so these handlers close over that render's values:
  // anything that changes later must be read from the ref or through a state updater.
  const [on] = useState(() => {
    const selectTeacher = (teacherId: string) => {
      setSelectedTeacherId(teacherId);
      // The carousel is mounted only while it is the panel's body and the overlays are shown.
      // Without it the selection is still recorded and nothing scrolls.
      carousel.current?.scrollToTeacher(teacherId);
    };
    // Takes an id rather than a teacher because the live card also opens a profile through it,
    // with the skater's user id.
    const openTeacher = (teacherId: string) =>
      router.push({ pathname: '/explore/teacher/[id]', params: { id: teacherId } });
    return {
      pinPress(pinId: string) {
        const now = latest.current;
        const target = pinTarget(pinId, now.spots, now.places);
        // A pin that matches nothing in the newest lists is ignored, as can happen when a reload
        // replaces them around the tap.
        if (!target) return;
        if (target.type === 'place') {
          selectTeacher(target.place.teacherId);
          return;
        }
        // The present selection goes in because one spot can have several teachers. If null comes
        // back, the selected card stays as it was; the spot's sheet opens in either case.
        const chosen = teacherForSpotTap(now.bySpot.get(target.spotId) ?? [], now.selectedTeacherId);
        if (chosen !== null) selectTeacher(chosen);
        setOpenSpotId(target.spotId);
      },
      cardScrollEnd(index: number) {
        const now = latest.current;
        const teacher = now.teachers[index];
        // The carousel reports a position, not an id. If the list has since become shorter, the
        // index reads undefined and the stop is ignored.
        if (!teacher) return;
        setSelectedTeacherId(teacher.id);
        // A teacher with several places is shown at the first. One with none is still selected,
        // but the map does not move.
        const first = now.places.find((place) => place.teacherId === teacher.id);
        // Not a move of the user's: the region, the header and the lists stay.
        if (first) map.current?.goTo(regionForRadius(first, regionRadiusKm(now.region)));
      },
      openTeacher,
      openCard: (teacher: Teacher) => openTeacher(teacher.id),
      addSpot() {
        const now = latest.current;
        if (!now.user) {
          router.push('/login');
          return;
        }
        // React applies both updates in one commit, so the sheet never opens with the centre of an
        // earlier visit.
        setSubmitCenter(regionCenter(now.region));
        setSubmitOpen(true);
      },
      spotCreated(spot: SkateSpot) {
        setSubmitOpen(false);
        // An updater function works on the list as it stands when applied, so a reload that landed
        // meanwhile is not overwritten by an older copy.
        setSpots((list) => withCreatedSpot(list, spot));
      },
      spotChanged(spot: SkateSpot) {
        setSpots((list) => withChangedSpot(list, spot));
      },
      mapPress() {
        hideSearch();
        setSelectedLiveId(null);
      },
      markerPress(markerId: string) {
        // A second press on the same marker closes its card; a press on another marker switches
        // straight to that skater.
        setSelectedLiveId((current) => (current === markerId ? null : markerId));
      },
      filterPress(pressed: ExploreFilter) {
        setFilter((current) => pressFilter(current, pressed));
      },
      closeSpot: () => setOpenSpotId(null),
      closeSubmit: () => setSubmitOpen(false),
      closeLive: () => setSelectedLiveId(null),
    };
  });
  const locate = loading.locateMe;
  // The wrapper keeps the button's press event from being passed on as an argument, and void marks
  // the promise as deliberately not awaited.
  const locateMe = useCallback(() => void locate(), [locate]);

  // The map goes first: the first commit holds the canvas alone, and the search box, chips,
  // panel and sheets follow once the map has loaded, as a transition that gives way to the
  // pins. A map that is slow to load, or never does, holds them back no longer than this.
  const [overlaysShown, setOverlaysShown] = useState(false);
  const showOverlays = useCallback(() => startTransition(() => setOverlaysShown(true)), []);
  // The timer also runs out when the map has loaded in time. That is harmless, as setting true
  // again changes nothing. The cleanup stops it when the screen unmounts.
  useEffect(() => {
    const timer = setTimeout(showOverlays, OVERLAYS_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [showOverlays]);
  const mapLoad = loading.onMapLoad;
  const onMapLoad = useCallback(() => {
    mapLoad();
    showOverlays();
  }, [mapLoad, showOverlays]);

  const topRoom = insets.top + spacing.sm;
  // What the window leaves after both side margins, the button column and one gap between them, up
  // to the maximum. It is given as a fixed width, so changes to the margins of the top row must be
  // made here too.
  const searchWidth = Math.min(SEARCH_MAX_WIDTH, windowWidth - 2 * spacing.lg - ROUND_BUTTON - spacing.sm);

  // The canvas sits outside the overlays' condition, so it is not mounted again when they appear.
  // The box-none wrappers take no touches themselves, which lets a drag in the gaps between
  // controls reach the map.
  return (
    <View style={styles.screen}>
      <MapCanvas
        ref={map}
        initialRegion={DEFAULT_REGION}
        interactive
        pins={pins}
        markers={markers}
        userLocation={ownDot}
        onRegionChange={loading.onUserMove}
        onLoad={onMapLoad}
        onPress={on.mapPress}
        onPinPress={on.pinPress}
        onMarkerPress={on.markerPress}
        style={StyleSheet.absoluteFill}
      />

      {overlaysShown ? (
        <>
          <View style={[styles.top, { top: topRoom }]} pointerEvents="box-none">
            <View style={[styles.searchColumn, { width: searchWidth }]} pointerEvents="box-none">
              <PlaceSearch
                text={search.text}
                results={search.results}
                searching={search.searching}
                listShown={search.listShown}
                onType={search.type}
                onFocus={search.focus}
                onPick={search.pick}
                onSubmit={search.submit}
                onClear={search.clear}
              />
              <FilterChips chips={chips} filter={filter} onPress={on.filterPress} />
            </View>
            <View style={styles.buttons} pointerEvents="box-none">
              <RoundButton glyph="+" accessibilityLabel="Add a skate spot" onPress={on.addSpot} />
              <RoundButton glyph="◎" accessibilityLabel="Use my location" busy={loading.locating} onPress={locateMe} />
            </View>
          </View>

          <View style={styles.bottom} pointerEvents="box-none">
            <View style={styles.overlays} pointerEvents="box-none">
              {selectedLive ? (
                <LiveCard
                  skater={selectedLive}
                  viewerIsModerator={moderator}
                  messaging={messageLive.running}
                  onMessage={() => void messageLive.run(selectedLive)}
                  onProfile={() => on.openTeacher(selectedLive.userId)}
                  onClose={on.closeLive}
                  onMenuOpenChange={setLiveMenuOpen}
                />
              ) : null}
              {filter === 'live' && loading.refusal ? <LiveNote message={loading.refusal.message} /> : null}
              {estimateShown ? <EstimateChip estimate={estimateShown} onPress={locateMe} /> : null}
              <PanelHeader title={panelTitle(finding, teachers.length)} radiusText={panelRadius(region)} />
            </View>
            {body === 'notice' && notice !== null ? (
              <View style={styles.cardSlot}>
                <NoticeCard notice={notice} width={width} onRetry={loading.retryTeachers} />
              </View>
            ) : null}
            {body === 'loading' ? (
              <View style={styles.cardSlot}>
                <LoadingCard width={width} />
              </View>
            ) : null}
            {body === 'carousel' ? (
              <TeacherCarousel
                ref={carousel}
                teachers={teachers}
                selectedId={selectedTeacherId}
                cardWidth={width}
                viewportWidth={windowWidth}
                onOpen={on.openCard}
                onRest={on.cardScrollEnd}
              />
            ) : null}
          </View>

          <SpotSheet spotId={openSpotId} onClose={on.closeSpot} onChanged={on.spotChanged} />
          <SubmitSheet visible={submitOpen} onClose={on.closeSubmit} onCreated={on.spotCreated} initialCenter={submitCenter} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The bottom block spans the full window so that the carousel can run from edge to edge; the side
 * padding is therefore on the inner wrappers and not on the block.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  searchColumn: { gap: spacing.sm },
  buttons: { gap: spacing.sm },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: spacing.md, gap: spacing.sm },
  overlays: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  cardSlot: { paddingHorizontal: CARD_EDGE },
});
