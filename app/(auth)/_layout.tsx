export { AuthLayout as default } from '@/shell/sections';
