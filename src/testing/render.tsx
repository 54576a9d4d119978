import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ConfigProvider } from '@/core/config';
import { AuthProvider } from '@/session';
import { registerSessionSteps } from '@/shell/sessionSteps';
import { BasketProvider } from '@/shop/basket';

// The features' sign-out clean-up, as the root layout registers it.
registerSessionSteps();

export type ProviderOptions = {
  /** Safe-area insets and window frame; a 400 × 900 phone with a status bar by default. */
  metrics?: Metrics;
  /** `false` leaves the configuration provider out (the screen then sees the defaults). */
  config?: boolean;
  /** `false` leaves the session provider out (for code that must work without one). */
  auth?: boolean;
};

export type RenderWithProvidersOptions = ProviderOptions & Omit<RenderOptions, 'wrapper'>;

export const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
};

type Layer = (children: ReactNode, options: ProviderOptions) => ReactNode;

/** The app's providers, outermost first, as the root layout nests them. Add yours in its place. */
export const PROVIDER_LAYERS: Layer[] = [
  (children, options) => (
    <SafeAreaProvider initialMetrics={options.metrics ?? TEST_METRICS}>{children}</SafeAreaProvider>
  ),
  // The session restores from the secure store: put a token there first to start signed in.
  (children, options) => (options.auth === false ? children : <AuthProvider>{children}</AuthProvider>),
  (children, options) => (options.config === false ? children : <ConfigProvider>{children}</ConfigProvider>),
  (children) => <BasketProvider>{children}</BasketProvider>,
];

export function withProviders(ui: ReactNode, options: ProviderOptions = {}): ReactElement {
  return <>{PROVIDER_LAYERS.reduceRight((inner, layer) => layer(inner, options), ui)}</>;
}

/** Renders a screen or component inside the app's providers; talks to whatever fake is installed. */
export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const { metrics, config, auth, ...renderOptions } = options;
  return render(ui, {
    ...renderOptions,
    wrapper: ({ children }) => withProviders(children, { metrics, config, auth }),
  });
}
