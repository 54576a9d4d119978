export { AdminGiftCardsScreen as default } from '@/admin';
