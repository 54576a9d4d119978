/*
 * Makes the blocked list screen itself the route component, with no parameters passed.
 */
import { BlockedScreen } from '@/profile/BlockedScreen';

export default BlockedScreen;
