import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones have no Esc key: the browser's is handled in escapeKey.web. */
export function useEscapeKey(_area: RefObject<View | null>, _onEscape: () => void): void {}
