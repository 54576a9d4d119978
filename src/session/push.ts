// The session's hold on push registration: registering after a credential change, and
// removing this phone's push token at sign-out.
export { registerPushToken, unregisterPushToken } from '@/push';
