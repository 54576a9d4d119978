import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import {
  api,
  errorMessage,
  type LiveSkater,
  type LocationEstimate,
  type SkateSpot,
  type Teacher,
  type User,
} from '@/core/api';
import { usePolling, useReloadOnFocus } from '@/core/async';
import {
  alertLocationBlocked,
  getCurrentPosition,
  getLastKnownPosition,
  isLiveRefused,
  type ForegroundPermission,
} from '@/location';
import {
  DEFAULT_REGION,
  type MapCanvasHandle,
  type MapRegion,
  regionForRadius,
  regionRadiusKm,
  regionToBounds,
} from '@/map';
import { canHostEvents, isActiveTeacher } from '@/session';

import { sameSpotPins } from './mapContent';
import {
  centerOnReloads,
  DEFAULT_CENTRE_RADIUS_KM,
  estimateRadiusKm,
  keepIfSame,
  type LastSearch,
  type LiveRefusal,
  mySpotIdsFor,
  type MySpots,
  refusalFor,
  START_RADIUS_KM,
} from './model';
import { createRequestSlot } from './requestSlot';

/** The start is over this long after opening, even while the current position is still coming. */
export const START_SETTLE_MS = 6000;
/** A move of the user's is loaded for once the camera has been still this long. */
export const PAN_SETTLE_MS = 500;
export const LIVE_POLL_MS = 20000;

export const NO_FIX_NOTICE = 'No fix yet. Try again in a moment, or search for a place.';
export const LOCATION_OFF_NOTICE = 'Location is off. Allow location access or search for a place instead.';

type Options = {
  map: RefObject<MapCanvasHandle | null>;
  user: User | null;
  permission: ForegroundPermission;
  /** The live map was refused to this user. */
  onLiveRefused?: () => void;
};

/** Mutable values the loaders read, so timers and late replies always see the newest. */
type Latest = {
  region: MapRegion;
  lastSearch: LastSearch | null;
  deviceLocated: boolean;
  panTimer: ReturnType<typeof setTimeout> | null;
  userId: string | null;
  refusal: LiveRefusal | null;
  locating: boolean;
  open: boolean;
  /** The map has loaded: lists asked for at the start go out once it has, for where it then looks. */
  mapLoaded: boolean;
  /** The region the newest spot and live requests were for. */
  spotsFor: MapRegion | null;
  liveFor: MapRegion | null;
  permission: ForegroundPermission;
  onLiveRefused?: () => void;
};

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

/**
 * Where the explore map looks and what it has loaded there: the start sequence, the user's
 * moves, `centerOn`, and the teacher, spot and live lists with at most one request each.
 */
export function useExploreLoading({ map, user, permission, onLiveRefused }: Options) {
  const [region, setRegion] = useState<MapRegion>(DEFAULT_REGION);
  const [teachers, setTeachers] = useState<Teacher[]>([]);
  const [teachersLoading, setTeachersLoading] = useState(true);
  const [notice, setNotice] = useState<string | null>(null);
  const [settled, setSettled] = useState(false);
  const [estimate, setEstimate] = useState<LocationEstimate | null>(null);
  const [spots, setSpots] = useState<SkateSpot[]>([]);
  const [live, setLive] = useState<LiveSkater[]>([]);
  const [refusal, setRefusal] = useState<LiveRefusal | null>(null);
  const [mySpots, setMySpots] = useState<MySpots | null>(null);
  const [locating, setLocating] = useState(false);

  const userId = user?.id ?? null;
  const latest = useRef<Latest>({
    region: DEFAULT_REGION,
    lastSearch: null,
    deviceLocated: false,
    panTimer: null,
    userId,
    refusal: null,
    locating: false,
    open: true,
    mapLoaded: false,
    spotsFor: null,
    liveFor: null,
    permission,
    onLiveRefused,
  });
  useLayoutEffect(() => {
    latest.current.userId = userId;
    latest.current.permission = permission;
    latest.current.onLiveRefused = onLiveRefused;
  });

  const [ops] = useState(() => {
    const r = () => latest.current;
    const teacherSlot = createRequestSlot();
    const spotSlot = createRequestSlot();
    const liveSlot = createRequestSlot();

    const loadTeachers = async (at: MapRegion) => {
      const ticket = teacherSlot.begin();
      const radiusKm = regionRadiusKm(at);
      r().lastSearch = { lat: at.latitude, lng: at.longitude, radiusKm };
      try {
        const list = await api.teachers.search(at.latitude, at.longitude, radiusKm, ticket.signal);
        if (!ticket.isCurrent()) return;
        setTeachers((held) => keepIfSame(held, list));
        setNotice(null);
      } catch (error) {
        if (!ticket.isCurrent()) return;
        r().lastSearch = null;
        setNotice(errorMessage(error));
      }
      setTeachersLoading(false);
    };

    const loadSpots = async (at: MapRegion) => {
      const ticket = spotSlot.begin();
      r().spotsFor = at;
      try {
        const list = await api.spots.inBounds(regionToBounds(at), ticket.signal);
        // A reply that changes nothing the map reads is dropped: no render, no pins rebuilt.
        if (ticket.isCurrent()) setSpots((held) => (sameSpotPins(held, list) ? held : list));
      } catch {
        // The map keeps what it had.
      }
    };

    const loadLive = async (at: MapRegion) => {
      liveSlot.cancel();
      r().liveFor = at;
      const { userId: forUser } = r();
      if (forUser === null || refusalFor(r().refusal, forUser)) {
        setLive((held) => (held.length === 0 ? held : []));
        return;
      }
      const ticket = liveSlot.begin();
      try {
        const list = await api.live.inBounds(regionToBounds(at), ticket.signal);
        if (ticket.isCurrent()) setLive((held) => keepIfSame(held, list));
      } catch (error) {
        if (!ticket.isCurrent() || !isLiveRefused(error)) return;
        const refused = { userId: forUser, message: errorMessage(error) };
        r().refusal = refused;
        setRefusal(refused);
        setLive([]);
        r().onLiveRefused?.();
      }
    };

    const loadAll = (at: MapRegion) => {
      void loadTeachers(at);
      void loadSpots(at);
      void loadLive(at);
    };

    const cancelPan = () => {
      const { panTimer } = r();
      if (panTimer !== null) clearTimeout(panTimer);
      r().panTimer = null;
    };

    const centerOn = (lat: number, lng: number, radiusKm = START_RADIUS_KM) => {
      const next = regionForRadius({ lat, lng }, radiusKm);
      map.current?.goTo(next);
      // A reload still waiting for an earlier pan would load a place the map has left.
      cancelPan();
      r().region = next;
      setRegion(next);
      if (centerOnReloads(r().lastSearch, { lat, lng }, regionRadiusKm(next))) {
        setTeachersLoading(true);
        loadAll(next);
      }
    };

    const onUserMove = (next: MapRegion) => {
      r().region = next;
      setRegion(next);
      cancelPan();
      r().panTimer = setTimeout(() => {
        r().panTimer = null;
        loadAll(next);
      }, PAN_SETTLE_MS);
    };

    const locateMe = async () => {
      if (r().locating) return;
      r().locating = true;
      setLocating(true);
      try {
        const state = await r().permission.request();
        if (!r().open) return;
        if (state === 'granted') {
          const point = await getCurrentPosition({ prompt: false });
          if (!r().open) return;
          if (point) {
            r().deviceLocated = true;
            centerOn(point.lat, point.lng, START_RADIUS_KM);
            setNotice(null);
          } else {
            setNotice(NO_FIX_NOTICE);
          }
        } else if (state === 'blocked') {
          alertLocationBlocked();
        } else {
          setNotice(LOCATION_OFF_NOTICE);
        }
      } finally {
        r().locating = false;
        if (r().open) setLocating(false);
      }
    };

    const start = () => {
      const settleTimer = setTimeout(() => setSettled(true), START_SETTLE_MS);
      const estimateRequest = new AbortController();
      let running = true;

      void getLastKnownPosition().then((point) => {
        if (!running || !point || r().deviceLocated) return;
        r().deviceLocated = true;
        centerOn(point.lat, point.lng, START_RADIUS_KM);
      });

      api.locationEstimate(estimateRequest.signal).then(
        (guess) => {
          if (!running) return;
          setEstimate(guess);
          if (!r().deviceLocated) centerOn(guess.lat, guess.lng, estimateRadiusKm(guess));
        },
        () => {
          if (!running || r().deviceLocated) return;
          centerOn(DEFAULT_REGION.latitude, DEFAULT_REGION.longitude, DEFAULT_CENTRE_RADIUS_KM);
        },
      );

      void getCurrentPosition().then((point) => {
        if (!running) return;
        if (point) {
          r().deviceLocated = true;
          centerOn(point.lat, point.lng, START_RADIUS_KM);
        }
        setSettled(true);
        // The lookup may have shown the system prompt; the chip and the own dot follow its answer.
        void r().permission.refresh();
      });

      return () => {
        running = false;
        clearTimeout(settleTimer);
        estimateRequest.abort();
      };
    };

    const close = () => {
      r().open = false;
      cancelPan();
      teacherSlot.cancel();
      spotSlot.cancel();
      liveSlot.cancel();
    };

    const retryTeachers = () => void loadTeachers(r().region);

    // The start moves the map before it has loaded, nearly always: lists for the region the
    // screen opened on would be for a place nobody sees, so they wait for the load and go out
    // only when nothing has asked for the region the map then shows.
    const mapLoad = () => {
      if (r().mapLoaded) return;
      r().mapLoaded = true;
      const { region: at } = r();
      if (r().spotsFor !== at) void loadSpots(at);
      if (r().liveFor !== at) void loadLive(at);
    };

    // The first call is the screen opening, which `mapLoad` loads for; later ones are changes
    // of the viewer, loaded for at once.
    const opened = { spots: false, live: false };
    const viewerChanged = (list: 'spots' | 'live') => {
      const opening = !opened[list];
      opened[list] = true;
      if (opening && !r().mapLoaded) return;
      if (list === 'spots') void loadSpots(r().region);
      else void loadLive(r().region);
    };

    return { loadTeachers, loadSpots, loadLive, centerOn, onUserMove, locateMe, retryTeachers, start, close, mapLoad, viewerChanged };
  });

  useEffect(() => {
    latest.current.open = true;
    const stopStart = ops.start();
    return () => {
      stopStart();
      ops.close();
    };
  }, [ops]);

  // Spots carry the viewer's rights: reload them when the viewer or their standing changes.
  const moderator = canHostEvents(user);
  useEffect(() => ops.viewerChanged('spots'), [ops, userId, moderator]);

  const refused = refusalFor(refusal, userId);
  const liveRefused = refused !== null;
  useEffect(() => ops.viewerChanged('live'), [ops, userId, liveRefused]);
  usePolling(() => void ops.loadLive(latest.current.region), LIVE_POLL_MS, userId !== null && !liveRefused);

  const activeTeacher = isActiveTeacher(user);
  // A new function while in focus is called at once: a change of user or standing reloads too.
  const loadMySpots = useCallback(() => {
    if (userId === null || !activeTeacher) return;
    // Overlapping calls are not cancelled: the reply that lands last wins.
    api.teacher.spots().then(
      (list) => {
        if (!latest.current.open) return;
        const ids = new Set(list.map((entry) => entry.skateSpotId).filter((id): id is string => !!id));
        setMySpots((held) => (held && held.userId === userId && sameIds(held.ids, ids) ? held : { userId, ids }));
      },
      () => undefined,
    );
  }, [userId, activeTeacher]);
  useReloadOnFocus(loadMySpots, false);

  return {
    region,
    teachers,
    teachersLoading,
    notice,
    settled,
    estimate,
    spots,
    setSpots,
    live,
    refusal: refused,
    mySpotIds: mySpotIdsFor(mySpots, user),
    locating,
    centerOn: ops.centerOn,
    onUserMove: ops.onUserMove,
    onMapLoad: ops.mapLoad,
    locateMe: ops.locateMe,
    retryTeachers: ops.retryTeachers,
  };
}
