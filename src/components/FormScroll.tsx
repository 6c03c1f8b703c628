import { createContext, useCallback, useContext, useMemo, useRef, type ReactNode } from 'react';
import {
  Platform,
  type ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { revealOffset, type Span } from '../lib/keyboardReveal';
import { FormBody } from './FormBody';

interface Place {
  y: number;
  height: number;
  /** The part that this one's `y` is measured from, when it is not a direct child of the content. */
  within?: string;
}

export interface FormScrollApi {
  /** onLayout for a part of the form, named; `within` names the part it sits in, if any. */
  track: (name: string, within?: string) => (e: LayoutChangeEvent) => void;
  /** Extra height that belongs below a part (its open suggestion list). */
  below: (name: string, height: number) => void;
  /** The part holding the focused field, or none once it loses the focus. */
  focus: (name: string | undefined) => void;
}

/** A part's top in the content: its own `y` plus the tops of the parts it sits in. */
function topOf(places: Map<string, Place>, name: string): number | undefined {
  let top = 0;
  let at: string | undefined = name;
  for (let depth = 0; at !== undefined && depth < 8; depth++) {
    const place = places.get(at);
    if (!place) return undefined;
    top += place.y;
    at = place.within;
  }
  return at === undefined ? top : undefined;
}

function spanOf(places: Map<string, Place>, extra: Map<string, number>, name: string | undefined): Span | undefined {
  if (name === undefined) return undefined;
  const top = topOf(places, name);
  const place = places.get(name);
  if (top === undefined || !place) return undefined;
  return { top, bottom: top + place.height + (extra.get(name) ?? 0) };
}

const FormScrollContext = createContext<FormScrollApi | null>(null);

/** The form around a field, if any: fields outside a FormScroll get no-ops. */
export function useFormScroll(): FormScrollApi | null {
  return useContext(FormScrollContext);
}

/** onFocus/onBlur for a text field of the named part of the enclosing form. */
export function useFormField(name: string | undefined): { onFocus?: () => void; onBlur?: () => void } {
  const form = useFormScroll();
  return useMemo(
    () => (form && name !== undefined ? { onFocus: () => form.focus(name), onBlur: () => form.focus(undefined) } : {}),
    [form, name],
  );
}

/**
 * A form's scrolling body that keeps what is typed above the keyboard. The keyboard view
 * shrinks the body by the keyboard's height on both platforms (Android draws edge to edge,
 * so the window no longer resizes there), and whenever the focused field, the visible
 * height or the layout changes, the body scrolls so that the focused part and the form's
 * main button (`main`) are in view. It must sit in a screen whose frame starts at the top
 * of the window, as every screen's does: the keyboard view measures itself from its parent.
 */
export function FormScroll({
  children,
  main,
  style,
  contentContainerStyle,
  testID = 'form-scroll',
  scrollEnabled,
}: {
  children: ReactNode;
  main?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  /** Off while a finger draws on the signature pad, so the stroke does not scroll the page. */
  scrollEnabled?: boolean;
}) {
  const scroll = useRef<ScrollView>(null);
  const state = useRef({
    places: new Map<string, Place>(),
    extra: new Map<string, number>(),
    focused: undefined as string | undefined,
    viewport: 0,
    y: 0,
  });

  const reveal = useCallback(() => {
    // The browser scrolls a focused field into view itself, and its keyboard shrinks nothing.
    if (Platform.OS === 'web') return;
    const s = state.current;
    const field = spanOf(s.places, s.extra, s.focused);
    if (!field || s.viewport <= 0) return;
    const y = revealOffset(s.y, s.viewport, field, spanOf(s.places, s.extra, main));
    if (Math.abs(y - s.y) < 1) return;
    s.y = y;
    scroll.current?.scrollTo({ y, animated: true });
  }, [main]);

  const api = useMemo<FormScrollApi>(
    () => ({
      track: (name, within) => (e) => {
        const { y, height } = e.nativeEvent.layout;
        state.current.places.set(name, { y, height, within });
        reveal();
      },
      below: (name, height) => {
        state.current.extra.set(name, height);
        reveal();
      },
      focus: (name) => {
        state.current.focused = name;
        reveal();
      },
    }),
    [reveal],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    state.current.viewport = e.nativeEvent.layout.height;
    reveal();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    state.current.y = e.nativeEvent.contentOffset.y;
  };

  return (
    <FormScrollContext.Provider value={api}>
      <FormBody
        scrollRef={scroll}
        testID={testID}
        style={style}
        contentContainerStyle={contentContainerStyle}
        scrollEnabled={scrollEnabled}
        onLayout={onLayout}
        onScroll={onScroll}
      >
        {children}
      </FormBody>
    </FormScrollContext.Provider>
  );
}

type FieldProps = { onFocus?: () => void; onBlur?: () => void };

/**
 * A named part of a FormScroll's content (a direct child, or inside the part named by
 * `within`): its place is tracked for the keyboard. A function child receives the
 * onFocus/onBlur that mark a plain text field of this part as focused.
 */
export function FormPart({
  name,
  within,
  style,
  children,
}: {
  name: string;
  within?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode | ((field: FieldProps) => ReactNode);
}) {
  const form = useFormScroll();
  const field = useFormField(name);
  return (
    <View style={style} testID={`form-${name}`} onLayout={form ? form.track(name, within) : undefined}>
      {typeof children === 'function' ? children(field) : children}
    </View>
  );
}
