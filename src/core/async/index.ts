export { createLock } from './lock';
export {
  useAction,
  useActionGuard,
  type ActionGuard,
  type ActionOptions,
  type ActionOutcome,
  type ActionState,
  type Found,
  type Reread,
} from './useAction';
export { forgetSessionMemory, sessionRef } from './sessionMemory';
export { useAsync, type AsyncState } from './useAsync';
export { useDebouncedValue } from './useDebouncedValue';
export { useIsMounted } from './useIsMounted';
export { useNow } from './useNow';
export { usePolling } from './usePolling';
export { useReloadOnFocus } from './useReloadOnFocus';
export { withTimeout } from './withTimeout';
