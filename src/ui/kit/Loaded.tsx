import type { ReactNode } from 'react';

import type { AsyncState } from '@/core/async';

import { ErrorBanner, ErrorState, Loading } from './States';

/** What the frame reads of a `useAsync` state. */
export type LoadedState<T> = Pick<AsyncState<T>, 'data' | 'loading' | 'error' | 'reload'>;

export type LoadedProps<T> = {
  state: LoadedState<T>;
  /** The content, drawn from the loaded record; `reloadError` is for a content with `ownBanner`. */
  children: (data: T, reloadError: string | null) => ReactNode;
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
   * With no record, no error and no load under way, the error state with this sentence: for a
   * screen that hands the frame no record when the reply lacks what the content needs.
   */
  notFound?: string;
  /** The content draws the failed reload's banner itself, where its page puts it (under a heading). */
  ownBanner?: boolean;
  loadingLabel?: string;
};

function emptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

export type LoadedPhase = 'loading' | 'failed' | 'idle' | 'empty' | 'content';

/** Which of its states the frame shows. */
export function loadedPhase<T>(
  state: Pick<LoadedState<T>, 'data' | 'loading' | 'error'>,
  isEmpty: (data: T) => boolean = emptyList,
  replaceOnError = false,
): LoadedPhase {
  if (state.loading) return 'loading';
  if (state.error && (state.data === undefined || replaceOnError)) return 'failed';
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
  notFound,
  ownBanner = false,
  loadingLabel,
}: LoadedProps<T>) {
  const phase = loadedPhase(state, isEmpty, replaceOnError);
  switch (phase) {
    case 'loading':
      return <Loading label={loadingLabel} />;
    case 'failed':
      return <ErrorState message={state.error ?? ''} onRetry={() => void state.reload()} />;
    case 'idle':
      return notFound === undefined ? null : <ErrorState message={notFound} onRetry={() => void state.reload()} />;
    case 'empty':
      return (
        <>
          <ErrorBanner message={state.error} />
          {empty}
        </>
      );
    case 'content':
      return (
        <>
          {ownBanner ? null : <ErrorBanner message={state.error} />}
          {children(state.data as T, state.error)}
        </>
      );
  }
}
