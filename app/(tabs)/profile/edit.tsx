/*
 * Makes the profile editor itself the route component, with no parameters passed.
 */
import { EditProfileScreen } from '@/profile/EditProfileScreen';

export default EditProfileScreen;
