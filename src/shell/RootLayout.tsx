/*
 * Wraps the navigator in the app-wide providers and mounts the hosts that sit beside it. Loading
 * the module already acts, before anything renders: it holds the splash screen and registers the
 * session steps. The nesting order matters: `StripeGate` reads the configuration, so it stays
 * inside `ConfigProvider`, and the navigator reads the session, so it stays inside `AuthProvider`.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { ThemeProvider } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BasketProvider } from '@/basket';
import { ConfigProvider } from '@/core/config';
import { AuthProvider } from '@/session';
import { ConfirmHost } from '@/ui/kit';
import { colors, tremvikTheme } from '@/ui/theme';
import { UpdateWatch } from '@/update';

import { RootNavigator } from './RootNavigator';
import { registerSessionSteps } from './sessionSteps';
import { StripeGate } from './StripeGate';
import { InstallBanner, PhoneWebNotice, registerServiceWorker, WebPaymentSheetHost } from './webHosts';

// The splash stays up from the first load of the root layout until the root navigator
// hides it (session restored and launch gate open).
try {
  // The inner catch takes a rejected promise, the outer one a call that throws at once; neither
  // may stop this module from loading.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
} catch {
  // The app goes on with the platform's own splash handling.
}

// Called at load, so it has run before `AuthProvider` mounts and the session can reach a stage
// that runs steps.
registerSessionSteps();

/**
 * Read by expo-router by this exact name; it makes `index` the anchor route of the root stack.
 */
export const unstable_settings = { anchor: 'index' };

export function RootLayout() {
  useEffect(() => {
    registerServiceWorker();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider value={tremvikTheme}>
          <AuthProvider>
            <ConfigProvider>
              <BasketProvider>
                <StripeGate>
                  <StatusBar style="light" />
                  <View style={styles.fill}>
                    <RootNavigator />
                    <PhoneWebNotice />
                  </View>
                  <ConfirmHost />
                  <WebPaymentSheetHost />
                  <InstallBanner />
                  <UpdateWatch />
                </StripeGate>
              </BasketProvider>
            </ConfigProvider>
          </AuthProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.ink },
});
