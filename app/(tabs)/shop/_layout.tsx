export { ShopLayout as default } from '@/shell/sections';
