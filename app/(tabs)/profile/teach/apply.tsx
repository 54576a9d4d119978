export { ApplyScreen as default } from '@/teach';
