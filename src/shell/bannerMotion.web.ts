// Web fork: no animation library in the browser; measured 36.3 KB gzip less in the first scripts, 15.6 KB in all.
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { View, type ViewStyle } from 'react-native';

import { createStore } from '../lib/createStore';
import type * as Phone from './bannerMotion';

export const OUT_OF_VIEW: typeof Phone.OUT_OF_VIEW = -100;

// The browser moves the banner itself (a CSS transition on its transform), so the web build
// carries no animation library for one small view. The slide-out's end is a timer of the same
// length, which also fires when the page is in the background and draws nothing.
const SLIDE_IN = { ms: 450, easing: 'cubic-bezier(0.34, 1.4, 0.64, 1)' };

const motion = createStore({ shown: false, slideOutMs: 0 });

export const slideIn: typeof Phone.slideIn = () => motion.set({ ...motion.get(), shown: true });

export const slideOut: typeof Phone.slideOut = (duration, onEnd) => {
  motion.set({ shown: false, slideOutMs: duration });
  setTimeout(onEnd, duration);
};

export const BannerFrame: typeof Phone.BannerFrame = ({ inset, style, children, ...props }) => {
  const { shown, slideOutMs } = useSyncExternalStore(motion.subscribe, motion.get, motion.get);
  // Drawn out of view first, then moved in on the next frame, so the transition runs.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const visible = shown && drawn;
  const transition = {
    transform: [{ translateY: visible ? 0 : OUT_OF_VIEW - inset }],
    transitionProperty: 'transform',
    transitionDuration: `${visible ? SLIDE_IN.ms : slideOutMs}ms`,
    transitionTimingFunction: visible ? SLIDE_IN.easing : 'ease-in',
  } as ViewStyle;
  return createElement(View, { ...props, style: [style, transition] }, children);
};
