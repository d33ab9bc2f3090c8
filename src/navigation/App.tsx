import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import * as links from '@/platform/links';
import * as notifications from '@/platform/notifications';
import * as protectedStore from '@/platform/protectedStore';
import * as splash from '@/platform/splash';
import { startupSafeAreaMetrics } from '@/platform/safeAreaMetrics';
import { SystemAlertHost } from '@/platform/systemAlert';
import { AlertProvider } from '@/core/feedback';
import { AUTH_TOKEN_KEY } from '@/core/api/client';
import { CLEARED, useAuthStore } from '@/core/session/useAuthStore';
import { LoadingScreen } from '@/core/feedback/LoadingScreen';
import { createQueryClient } from '@/core/query';
import { prefetchFeaturedEvents, seedFeaturedEvents } from '@/public/featuredEventsQuery';
import { ToastHost } from '@/ui';
import { AuthNavigator } from './AuthNavigator';
import { signedInNavigator } from './signedInNavigator';
import { NavigatorSlots, slotIsSignedIn, type SlotIndex } from './NavigatorSlots';
import { useSignInScreenOpen } from './signedInStandby';
import { buildLinking, handleDeepLink } from './linking';
import { runStartupSequence, STARTUP_PAUSE_MS } from './startup';
import type { RootNavigationParams } from './types';
import '@/core/feedback/notifications/NotificationService';
import { log } from '@/core/log';

export { initializeApp } from './startup';

// Before the first frame: the splash stays up, and the start-up presentation rule (set after the
// notification service's own) is the one in force.
void splash.keepSplashVisible();
notifications.setForegroundPresentation({ alert: true, sound: true, badge: false });

const navigationRef = createNavigationContainerRef<RootNavigationParams>();
// One per container slot: a container built ahead of a sign-in parses addresses as signed in.
const linkings = ([0, 1] as const).map((slot) =>
  buildLinking(() => slotIsSignedIn(slot, useAuthStore.getState().isAuthenticated)),
);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
// A restored session's navigator arrives during the start-up screen, waited for this long at most.
const SIGNED_IN_CODE_WAIT_MS = 5000;
const AppNavigator = signedInNavigator.Screen;
// In a browser the welcome screen is built, hidden, during the start-up pause, so that the pause's
// idle time pays for it: no effect of it runs and nothing of it is shown or read out until then.
const BUILD_BEHIND_STARTUP = Platform.OS === 'web';

function atMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

function abandonLoadingSession() {
  const { isLoading, isAuthenticated } = useAuthStore.getState();
  if (!isLoading || isAuthenticated) return;
  useAuthStore.setState({ ...CLEARED });
}

export function App() {
  const [queryClient] = useState(createQueryClient);
  const [safeAreaMetrics] = useState(startupSafeAreaMetrics);
  const [ready, setReady] = useState(false);
  const [pendingLink, setPendingLink] = useState<string | null>(null);
  // With no stored session the welcome screen follows for sure: when the page already has its
  // events, it is built from the first render on, behind the start-up screen.
  const [signedOutAtStart] = useState(
    () => BUILD_BEHIND_STARTUP && !protectedStore.mayHold(AUTH_TOKEN_KEY),
  );
  const [buildBehind, setBuildBehind] = useState(
    () => signedOutAtStart && seedFeaturedEvents(queryClient),
  );
  const welcomeData = useRef<Promise<void> | null>(buildBehind ? Promise.resolve() : null);
  const started = useRef(false);
  const readyRef = useRef(false);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  // Until the first reveal the start-up screen is shown whatever the session's loading flag says:
  // its changes then would only make the root draw again, and React start over the welcome
  // screen's hidden build.
  const isLoading = useAuthStore((state) => readyRef.current && state.isLoading);

  const handleLink = useCallback((url: string) => {
    handleDeepLink(url, {
      ready: readyRef.current,
      navigation: navigationRef,
      isAuthenticated: useAuthStore.getState().isAuthenticated,
    });
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const loadWelcome = () => {
      welcomeData.current ??= prefetchFeaturedEvents(queryClient).finally(() => {
        if (BUILD_BEHIND_STARTUP) setBuildBehind(true);
      });
    };
    // Otherwise its events, then its build, start now, beside the session's restoring.
    if (signedOutAtStart) loadWelcome();
    void runStartupSequence({
      onInitialLink: setPendingLink,
      restoreSession: () => useAuthStore.getState().initializeAuth(),
      abandonSession: abandonLoadingSession,
      pause: async (ms) => {
        if (!useAuthStore.getState().isAuthenticated) return wait(ms);
        await Promise.all([wait(ms), atMost(signedInNavigator.prefetch(), SIGNED_IN_CODE_WAIT_MS)]);
      },
      prefetch: () => {
        if (!useAuthStore.getState().isAuthenticated) loadWelcome();
      },
      onReady: () => {
        readyRef.current = true;
        setReady(true);
        void splash.hideSplash();
      },
    });
  }, [queryClient, signedOutAtStart]);

  useEffect(() => {
    const subscription = links.addLinkListener((url) => {
      log.info('🔗 Deep link reçu:', url);
      handleLink(url);
    });
    if (pendingLink) handleLink(pendingLink);
    return () => subscription.remove();
  }, [pendingLink, ready, isAuthenticated, handleLink]);

  // The container is rebuilt each time the root leaves the start-up screen.
  const readyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (readyTimer.current) clearTimeout(readyTimer.current);
    },
    [],
  );
  const handleContainerReady = useCallback(() => {
    if (readyTimer.current) clearTimeout(readyTimer.current);
    readyTimer.current = setTimeout(() => {
      readyTimer.current = null;
      if (pendingLink) handleLink(pendingLink);
    }, STARTUP_PAUSE_MS);
  }, [pendingLink, handleLink]);

  const showStartup = !ready || (isLoading && !isAuthenticated);
  // Only before the first reveal: a sign-in later drops the navigator, as it always has.
  const building = showStartup && buildBehind && !ready;

  const signInScreenOpen = useSignInScreenOpen((state) => state.open);
  const prepareSignedIn = ready && (isLoading || signInScreenOpen);

  // One element per slot and navigator: revealing the tree built ahead of the sign-in then
  // redraws only what the new session changed.
  const container = useMemo(() => {
    const built = new Map<string, ReactNode>();
    return (slot: SlotIndex, signedIn: boolean) => {
      const key = `${slot}:${signedIn}`;
      if (!built.has(key))
        built.set(
          key,
          <AlertProvider>
            <NavigationContainer
              ref={navigationRef}
              linking={linkings[slot]}
              onReady={handleContainerReady}
              onUnhandledAction={(action) => {
                const route = (action.payload as { name?: string } | undefined)?.name;
                log.warn('⚠️ Écran indisponible pour cette navigation:', route ?? action.type);
              }}
            >
              <StatusBar style="auto" />
              {signedIn ? <AppNavigator /> : <AuthNavigator />}
            </NavigationContainer>
          </AlertProvider>,
        );
      return built.get(key);
    };
  }, [handleContainerReady]);

  // The toast layer and the browser's system alert host stay mounted across the start-up screen,
  // so the messages raised at the end of a failed sign-in are not lost.
  return (
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        {showStartup && <LoadingScreen />}
        <NavigatorSlots
          showStartup={showStartup}
          isAuthenticated={isAuthenticated}
          buildBehind={building}
          prepareSignedIn={prepareSignedIn}
          container={container}
        />
        <ToastHost />
        <SystemAlertHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

export default App;
