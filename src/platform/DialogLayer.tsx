import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet } from 'react-native';

/** Where a dialog is drawn on phones: a modal window above the app (the web has its own, DialogLayer.web). */
export function DialogLayer({ onRequestClose, children }: { onRequestClose: () => void; children: ReactNode }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onRequestClose}>
      {/* Android's prompt has a text field: the box moves up above the keyboard instead of under it. */}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {children}
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
