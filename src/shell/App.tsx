import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DeskColumn } from '../components/DeskColumn';
import { alert } from '../platform/dialogs';
import { installFocusStyles } from '../platform/focusStyles';
import { onSessionRefused } from '../services/authFetch';
import { ScreenSpinner } from '../components/ScreenSpinner';
import { markFirstScreenUp } from './lazyPart';
import { pageHydrated, pageShowsFrame } from '../platform/pageDrawn';
import { firstSafeAreaMetrics } from '../platform/safeAreaStart';
import { loadSharedChunkWithEveryPart } from '../platform/sharedChunk';
import { configurePresentation } from '../services/push';
import type { LoginReply } from '../services/records';
import {
  clearSession,
  getSession,
  getSessionNow,
  getToken,
  isWholeSession,
  sessionFromLogin,
  signedIn,
  type Session,
} from '../services/session';
import { startSessionServices } from '../services/sessionServices';
import { LoginScreen } from '../screens/login/LoginScreen';
import { ThemeProvider } from '../theme/ThemeProvider';
import { colors } from '../theme/theme';
import { AppNavigator, preloadFrame } from './frameParts';
import { AlertBanner, DialogHost, useLaterParts } from './laterParts';
import { listenForOrderLinks } from './incomingLinks';
import { openOSWhenSignedIn } from './openOS';

// Keep the launch screen up until the saved session has been looked at.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
loadSharedChunkWithEveryPart();
configurePresentation();
installFocusStyles();

// Where the store answers at once (the web), the saved session is read before the first render
// and its frame fetched from here, beside the app's start; phones read theirs in App's effect.
// A frame already in when App first draws (the page fetched it beside the first scripts) is drawn
// in that first pass, with no spinner before it; so is the sign-in screen when the store says at
// once that nobody is signed in.
const savedNow = getSessionNow();
const signedOutNow = savedNow !== undefined && !isWholeSession(savedNow);
// So is the frame the page already shows (drawn at export): the first render draws it over again.
let frameIsIn = !signedOutNow && savedNow !== undefined && pageShowsFrame();
const frameNow =
  savedNow && isWholeSession(savedNow)
    ? preloadFrame(savedNow.os_role).then(() => {
        frameIsIn = true;
      })
    : undefined;

const setSession = (next: Session | null) => signedIn.set(next);

export function App() {
  // The session is held once, in `signedIn`, where every screen reads it; App starts it afresh.
  useState(() => setSession(frameIsIn ? (savedNow ?? null) : null));
  const session = useSyncExternalStore(signedIn.subscribe, signedIn.get, signedIn.get);
  const [loading, setLoading] = useState(() => !frameIsIn && !signedOutNow);
  const [firstMetrics] = useState(firstSafeAreaMetrics);
  const later = useLaterParts();
  const started = useRef(false);
  // What a server refusal is compared with, and whether this session is already ending.
  const current = useRef<Session | null>(null);
  const ending = useRef(false);

  useEffect(() => {
    // Once per program run, also under the development double-run of effects.
    if (started.current) return;
    started.current = true;
    (async () => {
      try {
        const saved = savedNow ?? (await getSession());
        if (isWholeSession(saved)) {
          await (frameNow ?? preloadFrame(saved.os_role));
          setSession(saved);
        } else {
          void preloadFrame();
          // A token kept without the rest of its record names nobody: drop it, start signed out.
          if (saved.os_token) await clearSession().catch(() => undefined);
        }
      } catch {
        // An unreadable store starts the app signed out.
        void preloadFrame();
      }
      setLoading(false);
      SplashScreen.hideAsync().catch(() => undefined);
    })();
  }, []);

  // Push, notification listeners and the live channel follow the session; the cleanup stops
  // the previous session's before the next one starts, and everything when App closes.
  useEffect(() => {
    current.current = session;
    ending.current = false;
    return startSessionServices(session, openOSWhenSignedIn);
  }, [session]);

  // A sign-in typed or pressed on the page before the app's scripts ran is carried out now.
  useEffect(pageHydrated, []);

  // An order link that started the app, or arrives while it runs, opens once someone is signed in.
  useEffect(() => listenForOrderLinks(), []);

  // A 401 to the current session's token ends it as a logout does, then says so once. Refusals
  // of a token already gone (several requests failing together, or a late reply of an older
  // session) change nothing.
  useEffect(
    () =>
      onSessionRefused((token) => {
        const signedIn = current.current;
        if (!signedIn || ending.current || (signedIn.os_token ?? '') !== token) return;
        ending.current = true;
        void (async () => {
          // The server refuses this token: the user leaves even if the store cannot be cleared,
          // and a restart meets the same refusal.
          await clearSession().catch(() => undefined);
          setSession(null);
          alert('Sessão expirada', 'Entre novamente para continuar.');
        })();
      }),
    [],
  );

  // The sign-in screen is drawn with the first scripts; a signed-in frame says so itself.
  useEffect(() => {
    if (!loading && !session) markFirstScreenUp();
  }, [loading, session]);

  const handleLogin = useCallback((reply: LoginReply) => setSession(sessionFromLogin(reply)), []);

  const handleLogout = useCallback(async () => {
    ending.current = true;
    try {
      await clearSession();
    } catch {
      // Signed out all the same once the token is gone; with it still stored the user stays.
      const tokenGone = await getToken().then(
        (token) => !token,
        () => false,
      );
      if (!tokenGone) {
        ending.current = false;
        return;
      }
    }
    setSession(null);
  }, []);

  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <ThemeProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <DeskColumn>
            {loading ? (
              <ScreenSpinner />
            ) : session ? (
              <AppNavigator session={session} onLogout={handleLogout} />
            ) : (
              <LoginScreen onLogin={handleLogin} />
            )}
          </DeskColumn>
          {later ? (
            <>
              <DialogHost />
              <AlertBanner />
            </>
          ) : null}
        </View>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
});
