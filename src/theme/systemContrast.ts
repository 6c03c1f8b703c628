import { AccessibilityInfo, Platform } from 'react-native';

type ContrastEvent = 'darkerSystemColorsChanged' | 'highTextContrastChanged';

// Each query settles only on its own platform (the other's promise never resolves), so each
// platform asks its own question; anywhere else the system never asks for more contrast.
function source(): { ask: () => Promise<boolean>; event: ContrastEvent } | null {
  const info = AccessibilityInfo as Partial<typeof AccessibilityInfo> | undefined;
  if (Platform.OS === 'ios' && typeof info?.isDarkerSystemColorsEnabled === 'function') {
    return { ask: () => info.isDarkerSystemColorsEnabled!(), event: 'darkerSystemColorsChanged' };
  }
  if (Platform.OS === 'android' && typeof info?.isHighTextContrastEnabled === 'function') {
    return { ask: () => info.isHighTextContrastEnabled!(), event: 'highTextContrastChanged' };
  }
  return null;
}

/** Whether the system asks for more contrast before it has been asked: phones answer later. */
export function systemWantsContrastNow(): boolean {
  return false;
}

/**
 * Tells `onChange` whether the system asks for more contrast (iOS "Increase Contrast", Android's
 * high-contrast text): once when known, then at every change. Returns the unsubscribe.
 */
export function followSystemContrast(onChange: (more: boolean) => void): () => void {
  const from = source();
  if (!from) return () => undefined;
  let live = true;
  // A change heard before the first answer is newer than that answer.
  let heard = false;
  const subscription =
    typeof AccessibilityInfo.addEventListener === 'function'
      ? AccessibilityInfo.addEventListener(from.event, (more: boolean) => {
          heard = true;
          if (live) onChange(more === true);
        })
      : undefined;
  from.ask().then(
    (more) => {
      if (live && !heard) onChange(more === true);
    },
    () => undefined,
  );
  return () => {
    live = false;
    subscription?.remove();
  };
}
