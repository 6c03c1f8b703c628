import { TextInput } from 'react-native';

import { Card } from '../../components/Card';
import { FormPart, useFormField } from '../../components/FormScroll';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { radius, space } from '../../theme/theme';
import { ActionBtn } from './ActionBtn';
import { CardTitle } from './CardTitle';
import { SALVAR_DIAGNOSTICO } from './stageActions';

/** The report's place in the detail screen's form, kept above the keyboard while typed in. */
export const DIAGNOSTICO_PART = 'diagnostico';

/** The technical report; the text belongs to the screen so it survives a tab switch. */
export function DiagnosticoTab({
  text,
  onChangeText,
  busy,
  onSave,
}: {
  text: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  onSave: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const field = useFormField(DIAGNOSTICO_PART);
  return (
    <FormPart name={DIAGNOSTICO_PART}>
      <Card>
        <CardTitle title="Diagnóstico / Laudo" />
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={onChangeText}
          multiline
          numberOfLines={8}
          textAlignVertical="top"
          placeholder="Descreva o diagnóstico técnico..."
          placeholderTextColor={colors.textMuted}
          accessibilityLabel="Diagnóstico"
          {...field}
        />
        <ActionBtn
          icon={SALVAR_DIAGNOSTICO.glyph}
          label={SALVAR_DIAGNOSTICO.label}
          tone={SALVAR_DIAGNOSTICO.tone}
          busy={busy}
          onPress={onSave}
        />
      </Card>
    </FormPart>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  field: {
    minHeight: 8 * 20 + 2 * space.md,
    color: colors.text,
    fontSize: 15,
    lineHeight: 20,
    backgroundColor: colors.bg,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md,
    marginVertical: space.md,
  },
}));
