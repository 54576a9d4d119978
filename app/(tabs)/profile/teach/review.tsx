export { ReviewSpotsScreen as default } from '@/spots';
