import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Says a text that has just appeared to a phone's screen reader. A view that appears with its
 * text is not announced as a live region on phones; the web announces it by itself (`LIVE_ON_WEB`).
 */
export function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/** The props that make a view a polite live region in the browser; none on phones, which `announce`. */
export const LIVE_ON_WEB = Platform.OS === 'web' ? ({ 'aria-live': 'polite' } as const) : {};
