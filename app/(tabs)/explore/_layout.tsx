export { ExploreLayout as default } from '@/shell/sections';
