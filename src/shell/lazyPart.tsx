import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ScreenSpinner } from '../components/ScreenSpinner';
import { colors, radius, space, pressedStyle } from '../theme/theme';

export type LazyPart<P> = ComponentType<P> & {
  /** Starts loading the part's code without drawing it (a later showing then draws at once). */
  preload(): Promise<unknown>;
};

/**
 * A component whose code is fetched the first time it is drawn (or preloaded). While it loads,
 * the screen shows the app's spinner; a failed fetch offers to try again instead of blanking
 * the app, and is fetched afresh on that try.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** `now`: a part whose code comes with the first scripts, drawn at once from its first showing. */
  options: { fallback?: 'screen' | 'none'; now?: () => ComponentType<P> } = {},
): LazyPart<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = (): Promise<{ default: ComponentType<P> }> => {
    loading ??= load().then(
      (C) => {
        loaded = C;
        return { default: C };
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  let Lazy = lazy(preload);
  const fallback = options.fallback === 'none' ? null : <ScreenSpinner />;

  function Part(props: P) {
    // Code already fetched is drawn at once: React holds a suspended part back for a moment
    // before it reveals it, which a preloaded screen should not wait for. Chosen once per
    // showing, so the part is never remounted when its code arrives.
    const [ready] = useState(() => (loaded ??= options.now?.() ?? null));
    if (ready) {
      const Loaded = ready;
      return (
        <>
          <Loaded {...props} />
          {fallback ? <FirstScreenMark /> : null}
        </>
      );
    }
    // The marker commits with the part's content, never with the spinner.
    return (
      <LoadBoundary
        onRetry={() => {
          Lazy = lazy(preload);
        }}
        quiet={options.fallback === 'none'}
      >
        <Suspense fallback={fallback}>
          <Lazy {...props} />
          {fallback ? <FirstScreenMark /> : null}
        </Suspense>
      </LoadBoundary>
    );
  }
  return Object.assign(Part, { preload });
}

let firstScreenUp = false;
const afterFirstScreen: (() => unknown)[] = [];

/**
 * Runs `run` in a quiet moment once the first screen is drawn: fetching ahead before then would
 * only compete with what that screen needs.
 */
export function whenFirstScreenIsUp(run: () => unknown): void {
  if (firstScreenUp) whenIdle(run);
  else afterFirstScreen.push(run);
}

export function markFirstScreenUp(): void {
  if (firstScreenUp) return;
  firstScreenUp = true;
  for (const run of afterFirstScreen.splice(0)) whenIdle(run);
}

function FirstScreenMark() {
  useEffect(markFirstScreenUp, []);
  return null;
}

/** Runs `run` once the browser has a quiet moment (or shortly, where it cannot say). */
export function whenIdle(run: () => unknown): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(() => void run(), { timeout: 2000 });
  else setTimeout(() => void run(), 200);
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  quiet: boolean;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.quiet) return null;
    return (
      <View style={styles.center}>
        <Text style={styles.message}>Não foi possível carregar esta tela. Verifique a conexão.</Text>
        <Pressable
          onPress={this.retry}
          accessibilityRole="button"
          accessibilityLabel="Tentar novamente"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Tentar novamente</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
  },
  message: { color: colors.textSub, fontSize: 15, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: space.xl,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
  },
  pressed: pressedStyle,
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
