/** One request of a kind in flight: starting the next aborts the one before. */
export type RequestTicket = {
  signal: AbortSignal;
  /** False once a newer request started or the slot was cancelled: its outcome then counts for nothing. */
  isCurrent(): boolean;
};

export type RequestSlot = {
  begin(): RequestTicket;
  cancel(): void;
};

export function createRequestSlot(): RequestSlot {
  let controller: AbortController | null = null;
  let serial = 0;
  const stop = () => {
    controller?.abort();
    controller = null;
    serial += 1;
  };
  return {
    begin() {
      stop();
      const mine = new AbortController();
      controller = mine;
      const number = serial;
      return { signal: mine.signal, isCurrent: () => number === serial && !mine.signal.aborted };
    },
    cancel: stop,
  };
}
