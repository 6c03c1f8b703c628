import { StyleSheet, View } from 'react-native';

import { space } from '../../theme/theme';
import { ActionBtn } from './ActionBtn';
import type { StageAction } from './stageActions';

/** The workflow buttons of one stage, stacked with a small gap (approval above rejection). */
export function StageActions({
  actions,
  busy,
  onAction,
}: {
  actions: readonly StageAction[];
  busy: boolean;
  onAction: (action: StageAction) => void;
}) {
  if (actions.length === 0) return null;
  return (
    <View style={styles.group}>
      {actions.map((a) => (
        <ActionBtn key={a.key} icon={a.glyph} label={a.label} tone={a.tone} busy={busy} onPress={() => onAction(a)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.sm, marginBottom: space.md },
});
