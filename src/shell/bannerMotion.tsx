import { useMemo, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

/** How far above its place the banner waits out of view. */
export const OUT_OF_VIEW = -100;

// One small view moving 100 points: the JS driver is cheap here and reports the end of the
// slide-out (which removes the banner) the same way on both platforms. The web build moves the
// banner with a CSS transition instead (bannerMotion.web.ts), without the animation library.
const useNativeDriver = false;
const offset = new Animated.Value(OUT_OF_VIEW);

/** Springs the banner into view. */
export function slideIn(): void {
  Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
}

/** Slides the banner out over `duration` ms, then calls `onEnd`. */
export function slideOut(duration: number, onEnd: () => void): void {
  Animated.timing(offset, { toValue: OUT_OF_VIEW, duration, useNativeDriver }).start(() => onEnd());
}

export interface BannerFrameProps extends ViewProps {
  /** What the safe area adds above the texts: "out of view" moves up by as much. */
  inset: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The moving frame of the banner. */
export function BannerFrame({ inset, style, children, ...props }: BannerFrameProps) {
  const translateY = useMemo(
    () => offset.interpolate({ inputRange: [OUT_OF_VIEW, 0], outputRange: [OUT_OF_VIEW - inset, 0] }),
    [inset],
  );
  return (
    <Animated.View {...props} style={[style, { transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}
