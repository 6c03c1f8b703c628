import { useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { Navigation, Route, VendaParams } from '../../navigation/navigation';
import { usePrint } from '../../hooks/usePrint';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { BackButton } from '../../components/BackButton';
import { FailureState } from '../../components/FailureState';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ScreenSpinner } from '../../components/ScreenSpinner';
import { api } from '../../services/api';
import { nomeAtendente } from '../../services/atendente';
import { ApiError } from '../../services/authFetch';
import type { Id, VendaRecord } from '../../services/records';
import { makeStyles } from '../../theme/ThemeProvider';
import { radius, space } from '../../theme/theme';
import type { CartLine } from './checkout/checkoutRules';
import { comprovanteVenda, tituloComprovanteVenda, type DadosVenda } from './comprovanteVenda';
import { CorrecaoButton } from './CorrecaoButton';
import { fmt } from './money';
import { useCorrecaoVenda } from './useCorrecaoVenda';
import { useRole } from './useRole';
import { VendaResumo } from './VendaResumo';
import { dadosDaVenda, dadosDoResumo } from './vendaDados';
import { podeSolicitarCorrecao } from './vendaRules';

/** A shop server without the read of one sale answers 404 or 405: the list's record is what there is. */
const semLeituraDaVenda = (e: unknown) => e instanceof ApiError && (e.status === 404 || e.status === 405);

function lerVenda(id: Id, venda: VendaRecord | undefined): Promise<DadosVenda> {
  return api.venda(id).then(
    // What the reply leaves out is taken from the list's record.
    (detalhe) => dadosDaVenda({ ...venda, ...detalhe }, id),
    (e: unknown) => {
      if (semLeituraDaVenda(e)) return dadosDoResumo(venda, id);
      throw e;
    },
  );
}

export function VendaScreen({ navigation, route }: { navigation: Navigation; route: Route<VendaParams> }) {
  const { id, venda } = route.params;
  const styles = useStyles();
  const [dados, setDados] = useState<DadosVenda | undefined>(undefined);
  const role = useRole();
  const solicitarCorrecao = useCorrecaoVenda();
  const { loading, failure, retry } = useScreenLoad({
    read: () => lerVenda(id, venda),
    apply: setDados,
    arg: undefined,
  });

  const print = usePrint();
  const handleComprovante = (d: DadosVenda) =>
    print(
      () => comprovanteVenda(d, new Date(), { atendente: nomeAtendente() }),
      tituloComprovanteVenda(d.id),
      'Erro ao gerar comprovante',
    );

  const numero = String(id);
  const header = (
    <View style={styles.header}>
      <BackButton onPress={() => navigation.goBack()} />
      <Text style={styles.title} accessibilityRole="header">
        {numero ? `Venda #${numero}` : 'Venda'}
      </Text>
    </View>
  );

  if (loading || failure !== undefined || !dados) {
    return (
      <View style={styles.screen}>
        {header}
        {failure !== undefined ? <FailureState message={failure} onRetry={retry} /> : <ScreenSpinner />}
      </View>
    );
  }

  const correcao = !dados.cancelada && podeSolicitarCorrecao(role);
  return (
    <View style={styles.screen}>
      {header}
      <FlatList
        testID="venda-itens"
        data={dados.itens}
        keyExtractor={(l) => String(l.id)}
        renderItem={({ item }) => <ItemRow linha={item} />}
        ListHeaderComponent={<VendaResumo dados={dados} parte="cabecalho" />}
        ListFooterComponent={
          <View style={styles.footer}>
            <VendaResumo dados={dados} parte="pagamento" />
            <PrimaryButton icon="print-outline" label="Comprovante" onPress={() => handleComprovante(dados)} />
            {correcao ? <CorrecaoButton vendaId={dados.id} onPress={() => solicitarCorrecao(id)} /> : null}
          </View>
        }
        contentContainerStyle={styles.content}
        initialNumToRender={20}
      />
    </View>
  );
}

function ItemRow({ linha }: { linha: CartLine }) {
  const styles = useStyles();
  const sentence = `${linha.nome}, ${linha.qty} × ${fmt(linha.preco_unit)}, ${fmt(linha.preco_unit * linha.qty)}`;
  return (
    <View style={styles.item} accessible accessibilityLabel={sentence}>
      <Text style={styles.itemNome}>{linha.nome}</Text>
      <View style={styles.itemLine}>
        <Text style={styles.itemQtd}>{`${linha.qty} × ${fmt(linha.preco_unit)}`}</Text>
        <Text style={styles.itemTotal}>{fmt(linha.preco_unit * linha.qty)}</Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingTop: space.xl,
    paddingBottom: space.md,
  },
  title: { flex: 1, color: colors.text, fontSize: 20, fontWeight: '700' },
  content: { paddingHorizontal: space.lg, paddingBottom: space.xl, gap: space.sm },
  item: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    gap: space.xs,
  },
  itemNome: { color: colors.text, fontSize: 15, fontWeight: '600' },
  itemLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: space.sm },
  itemQtd: { color: colors.textSub, fontSize: 14 },
  itemTotal: { color: colors.text, fontSize: 14, fontWeight: '700' },
  footer: { gap: space.md, marginTop: space.sm },
}));
