export { ProfileLayout as default, SECTION_SETTINGS as unstable_settings } from '@/shell/sections';
export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';
