import { Text, View } from 'react-native';

import { dataHoraCurta } from '../../lib/comprovanteHtml';
import { makeStyles } from '../../theme/ThemeProvider';
import { radius, space } from '../../theme/theme';
import { mostraTroco } from './checkout/checkoutRules';
import { formaDe } from './checkout/formasPagamento';
import type { DadosVenda } from './comprovanteVenda';
import { fmt } from './money';

function Linha({ label, valor, destaque }: { label: string; valor: string; destaque?: 'total' | 'cancelada' }) {
  const styles = useStyles();
  return (
    <View style={styles.linha} accessible accessibilityLabel={`${label}: ${valor}`}>
      <Text style={styles.label}>{label}</Text>
      <Text
        style={destaque === 'total' ? styles.total : destaque === 'cancelada' ? styles.totalCancelada : styles.valor}
      >
        {valor}
      </Text>
    </View>
  );
}

/** The sale's facts above its lines (`cabecalho`), or its amounts and payments below them (`pagamento`). */
export function VendaResumo({ dados, parte }: { dados: DadosVenda; parte: 'cabecalho' | 'pagamento' }) {
  const styles = useStyles();
  if (parte === 'cabecalho') {
    return (
      <View style={styles.card}>
        <Linha label="Situação" valor={dados.cancelada ? 'Cancelada' : 'Concluída'} />
        <Linha label="Cliente" valor={dados.clienteNome || 'Balcão'} />
        {dados.data ? <Linha label="Data" valor={dataHoraCurta(dados.data)} /> : null}
        {dados.filialNome ? <Linha label="Filial" valor={dados.filialNome} /> : null}
        {dados.itens.length > 0 ? (
          <Text style={styles.secao} accessibilityRole="header">
            Itens
          </Text>
        ) : null}
      </View>
    );
  }
  const t = dados.totais;
  return (
    <View style={styles.card}>
      {dados.itens.length > 0 ? <Linha label="Subtotal" valor={fmt(t.subtotal)} /> : null}
      {t.desconto !== 0 ? <Linha label="Desconto" valor={`- ${fmt(t.desconto)}`} /> : null}
      <Linha label="Total" valor={fmt(t.total)} destaque={dados.cancelada ? 'cancelada' : 'total'} />
      {dados.pagamentos.length > 0 ? (
        <Text style={styles.secao} accessibilityRole="header">
          Pagamentos
        </Text>
      ) : null}
      {dados.pagamentos.map((p, i) => (
        <Linha key={i} label={formaDe(p.forma_pagamento)?.label ?? (p.forma_pagamento || '—')} valor={fmt(p.valor)} />
      ))}
      {mostraTroco(t) ? <Linha label="Troco" valor={fmt(t.troco)} /> : null}
      {dados.observacoes.trim() !== '' ? (
        <>
          <Text style={styles.secao} accessibilityRole="header">
            Observações
          </Text>
          <Text style={styles.valor}>{dados.observacoes.trim()}</Text>
        </>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    gap: space.sm,
    marginBottom: space.sm,
  },
  // At large text sizes label and value wrap instead of overlapping.
  linha: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: space.md },
  label: { color: colors.textSub, fontSize: 14 },
  valor: { color: colors.text, fontSize: 14, fontWeight: '600' },
  total: { color: colors.success, fontSize: 18, fontWeight: '800' },
  totalCancelada: { color: colors.textSub, fontSize: 18, fontWeight: '800', textDecorationLine: 'line-through' },
  secao: { color: colors.text, fontSize: 16, fontWeight: '700', marginTop: space.sm },
}));
