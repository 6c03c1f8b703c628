import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { ScreenFrame } from './ScreenFrame';
import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../theme/theme';
import { useDialogKeys } from './dialogKeys';
import { returnFocus } from './focusReturn';
import { DialogLayer } from './DialogLayer';
import { dialogStore, type DialogButton, type DialogRequest } from './dialogStore';

/** Draws the dialogs that the platform cannot: every dialog on the web, the prompt on Android. */
export function DialogHost() {
  const current = useSyncExternalStore(dialogStore.subscribe, dialogStore.current, dialogStore.current);
  if (!current) return null;
  return <DialogView key={current.id} dialog={current} />;
}

function DialogView({ dialog }: { dialog: DialogRequest }) {
  const [text, setText] = useState(dialog.defaultValue ?? '');
  const { colors } = useTheme();
  const styles = useStyles();
  const isPrompt = dialog.onSubmit !== undefined;
  // Closed, the dialog gives the focus back to the control it was opened from.
  useEffect(() => () => returnFocus(dialog.opener), [dialog.opener]);

  const press = (button: DialogButton) => {
    dialogStore.close(dialog.id);
    if (isPrompt && button.style !== 'cancel') dialog.onSubmit?.(text);
    button.onPress?.();
  };

  const cancel = () => {
    const cancelButton = dialog.buttons.find((b) => b.style === 'cancel');
    if (cancelButton) press(cancelButton);
    else if (dialog.buttons.length === 1) press(dialog.buttons[0]);
  };

  // The default choice is the last one that is not the way out (the action a confirmation asks for).
  const defaultIndex = lastChoiceIndex(dialog.buttons);
  const box = useRef<View>(null);
  const initial = useRef<View>(null);
  const field = useRef<TextInput>(null);
  useDialogKeys({
    box,
    initial: isPrompt ? field : initial,
    onEnter: () => {
      const choice = dialog.buttons[defaultIndex];
      if (choice) press(choice);
    },
    onEscape: cancel,
  });

  const body = (
    <ScreenFrame style={styles.backdrop}>
      <View ref={box} style={styles.box} role="dialog" aria-modal aria-label={dialog.title}>
        <Text style={styles.title} role="heading">
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        {isPrompt ? (
          <TextInput
            ref={field}
            style={styles.input}
            value={text}
            onChangeText={setText}
            autoFocus
            accessibilityLabel={dialog.message || dialog.title}
            placeholderTextColor={colors.textMuted}
          />
        ) : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((b, i) => (
            <Pressable
              key={`${i}-${b.text}`}
              ref={i === defaultIndex ? initial : undefined}
              onPress={() => press(b)}
              accessibilityRole="button"
              accessibilityLabel={b.text}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  b.style === 'destructive' && styles.destructive,
                  b.style === 'cancel' && styles.cancel,
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ScreenFrame>
  );

  return <DialogLayer onRequestClose={cancel}>{body}</DialogLayer>;
}

/** The index of the last button not in the cancel style; the last button when all are. */
export function lastChoiceIndex(buttons: readonly DialogButton[]): number {
  for (let i = buttons.length - 1; i >= 0; i--) if (buttons[i].style !== 'cancel') return i;
  return buttons.length - 1;
}

const useStyles = makeStyles(({ colors }) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
    gap: space.md,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '700' },
  message: { color: colors.textSub, fontSize: 15, lineHeight: 21 },
  input: {
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    color: colors.text,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: space.sm },
  button: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderRadius: radius.sm,
  },
  pressed: pressedStyle,
  buttonText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  destructive: { color: colors.danger },
  cancel: { color: colors.textSub },
}));
