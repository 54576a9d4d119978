export { AuthGoogle as default } from '@/auth';
