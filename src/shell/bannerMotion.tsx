import { useMemo, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** How far above its place the banner waits out of view. */
export const FORA = -100;

// One small view moving 100 points: the JS driver is cheap here and reports the end of the
// slide-out (which removes the banner) the same way on both platforms. The web build moves the
// banner with a CSS transition instead (bannerMotion.web.ts), without the animation library.
const useNativeDriver = false;
const offset = new Animated.Value(FORA);

/** Springs the banner into view. */
export function entrar(): void {
  Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
}

/** Slides the banner out over `duracao` ms, then calls `fim`. */
export function sair(duracao: number, fim: () => void): void {
  Animated.timing(offset, { toValue: FORA, duration: duracao, useNativeDriver }).start(() => fim());
}

export interface BannerFrameProps extends ViewProps {
  /** What the safe area adds above the texts: "out of view" moves up by as much. */
  acima: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The moving frame of the banner. */
export function BannerFrame({ acima, style, children, ...props }: BannerFrameProps) {
  const translateY = useMemo(
    () => offset.interpolate({ inputRange: [FORA, 0], outputRange: [FORA - acima, 0] }),
    [acima],
  );
  return (
    <Animated.View {...props} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
