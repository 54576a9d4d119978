export { RootLayout as default, unstable_settings } from '@/shell/RootLayout';
export { RouteErrorBoundary as ErrorBoundary } from '@/ui/RouteErrorBoundary';
