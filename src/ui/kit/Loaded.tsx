import type { ReactNode } from 'react';

import type { AsyncState } from '@/core/async';

import { ErrorBanner, ErrorState, Loading } from './States';

/** What the frame reads of a `useAsync` state. */
export type LoadedState<T> = Pick<AsyncState<T>, 'data' | 'loading' | 'error' | 'reload'> &
  Partial<Pick<AsyncState<T>, 'refreshing' | 'stale'>>;

export type LoadedProps<T> = {
  state: LoadedState<T>;
  /** The content, drawn from the loaded record; `banner` is the reload failure's, for `placesBanner`. */
  children: (data: T, banner: ReactNode) => ReactNode;
  /** Drawn instead of the content when `isEmpty` says the record holds nothing. */
  empty?: ReactNode;
  /** By default a list with no items. */
  isEmpty?: (data: T) => boolean;
  /**
   * A failed reload takes the content away, for screens where old records shown as current
   * would mislead; by default they stay, under an error banner.
   */
  replaceOnError?: boolean;
  /**
   * "Try again" shows the spinner in place of the error while it runs, for a screen with no
   * pull-down spinner to show it.
   */
  spinOnRetry?: boolean;
  /** The content puts the reload failure's banner where its page has room for it, not above. */
  placesBanner?: boolean;
  /**
   * With no record, no error and no load under way, the error state with this sentence: for a
   * screen that hands the frame no record when the reply lacks what the content needs.
   */
  notFound?: string;
  loadingLabel?: string;
  /** A small spinner, for a frame that is one part of a screen. */
  inline?: boolean;
};

function emptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

export type LoadedPhase = 'loading' | 'failed' | 'idle' | 'empty' | 'content';

/** Which of its states the frame shows. */
export function loadedPhase<T>(
  state: Pick<LoadedState<T>, 'data' | 'loading' | 'error' | 'refreshing' | 'stale'>,
  isEmpty: (data: T) => boolean = emptyList,
  replaceOnError = false,
  spinOnRetry = false,
): LoadedPhase {
  if (state.loading) return 'loading';
  // Data of earlier inputs is never drawn as the current inputs' record.
  if (state.error && (state.data === undefined || replaceOnError || state.stale === true)) {
    return spinOnRetry && state.refreshing ? 'loading' : 'failed';
  }
  if (state.data === undefined) return 'idle';
  return isEmpty(state.data) ? 'empty' : 'content';
}

/**
 * The states of a data screen in one place: the spinner while nothing is loaded, the error
 * with "Try again" when the first load fails, the empty state, else the content, with a banner
 * above it when a reload fails and the record is kept.
 */
export function Loaded<T>({
  state,
  children,
  empty = null,
  isEmpty,
  replaceOnError = false,
  spinOnRetry = false,
  placesBanner = false,
  notFound,
  loadingLabel,
  inline = false,
}: LoadedProps<T>) {
  const phase = loadedPhase(state, isEmpty, replaceOnError, spinOnRetry);
  switch (phase) {
    case 'loading':
      return <Loading label={loadingLabel} inline={inline} />;
    case 'failed':
      return <ErrorState message={state.error ?? ''} onRetry={state.reload} />;
    case 'idle':
      return notFound === undefined ? null : <ErrorState message={notFound} onRetry={state.reload} />;
    case 'empty':
      return (
        <>
          <ErrorBanner message={state.error} />
          {empty}
        </>
      );
    case 'content': {
      const banner = <ErrorBanner message={state.error} />;
      return (
        <>
          {placesBanner ? null : banner}
          {children(state.data as T, placesBanner ? banner : null)}
        </>
      );
    }
  }
}
