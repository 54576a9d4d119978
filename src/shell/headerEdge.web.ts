import { spacing } from '@/ui/theme';

/** The browser's header puts a custom left control flush with the edge; its own back arrow sits this far in. */
export const HEADER_LEFT_EDGE = spacing.lg;
