/*
 * Draws the discount and notes fields of the checkout, both fully controlled: the texts come in as
 * props and each edit goes out through a callback, with nothing kept here. The discount is not
 * parsed or judged in this component; the caller passes the finished message in `aviso`.
 */
import { Text, TextInput } from 'react-native';

import { AvisoCampo } from '../../../components/AvisoCampo';
import { FormPart } from '../../../components/FormScroll';
import { IconField } from '../../../components/IconField';
import { makeStyles, useTheme } from '../../../theme/ThemeProvider';
import { radius, space } from '../../../theme/theme';

/** "DESCONTO (R$)" with what is wrong with it, and "OBSERVAÇÕES". */
export function DescontoObservacoes({
  descontoTexto,
  onDesconto,
  aviso,
  observacoes,
  onObservacoes,
}: {
  /**
   * The text as typed, not a number, so a half-written or unreadable entry such as "5,5,0" stays
   * in the field to be corrected. The "0,00" placeholder appears only once the field is emptied.
   */
  descontoTexto: string;
  onDesconto: (texto: string) => void;
  /** Said under the discount field while its text is not a discount that can be given. */
  aviso?: string;
  /**
   * `montarVenda` leaves the notes out of the sale when they are exactly ""; text made of spaces
   * alone still counts as notes.
   */
  observacoes: string;
  onObservacoes: (texto: string) => void;
}) {
  // `placeholderTextColor` is a prop, not a style, so the colours are needed here besides the
  // style sheet.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label}>DESCONTO (R$)</Text>
      <FormPart name="desconto">
        <IconField
          icon="pricetag-outline"
          value={descontoTexto}
          onChangeText={onDesconto}
          placeholder="0,00"
          keyboardType="decimal-pad"
          accessibilityLabel="Desconto"
          formField="desconto"
        />
        <AvisoCampo mensagem={aviso} testID="desconto-aviso" />
      </FormPart>

      <Text style={styles.label}>OBSERVAÇÕES</Text>
      <FormPart name="observacoes">
        {(field) => (
          <TextInput
            style={styles.field}
            value={observacoes}
            onChangeText={onObservacoes}
            placeholder="Observações da venda..."
            placeholderTextColor={colors.textMuted}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            accessibilityLabel="Observações"
            {...field}
          />
        )}
      </FormPart>
    </>
  );
}

/**
 * `minHeight` keeps the notes box tall while it is empty and lets it grow with the text.
 */
const useStyles = makeStyles(({ colors }) => ({
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: space.sm },
  field: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.md,
    color: colors.text,
    minHeight: 84,
    paddingVertical: space.md,
    fontSize: 15,
  },
}));
