export { ProfileLayout as default } from '@/shell/sections';
export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';
