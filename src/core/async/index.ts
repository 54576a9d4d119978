export { createLock } from './lock';
export {
  useAction,
  useActionGuard,
  type ActionGuard,
  type ActionOptions,
  type ActionOutcome,
  type ActionState,
} from './useAction';
export { useAsync, type AsyncState } from './useAsync';
export { useDebouncedValue } from './useDebouncedValue';
export { useIsMounted } from './useIsMounted';
export { useNow } from './useNow';
export { usePolling } from './usePolling';
export { useReloadOnFocus } from './useReloadOnFocus';
export { withTimeout } from './withTimeout';
