/*
 * Makes the account screen itself the route component, with no parameters passed.
 */
import { AccountScreen } from '@/profile/AccountScreen';

export default AccountScreen;
