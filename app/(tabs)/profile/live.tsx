export { LiveSharingScreen as default } from '@/location/LiveSharingScreen';
