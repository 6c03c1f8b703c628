import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CarrinhoParams, Navigation, Route } from '../../navigation/navigation';
import { useRunWhenShown } from '../../hooks/useRunWhenShown';
import { useScreenLoad } from '../../hooks/useScreenLoad';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ClienteAutoComplete } from '../../components/ClienteAutoComplete';
import { alert } from '../../platform/dialogs';
import { api, type NovaVenda } from '../../services/api';
import { failureMessage } from '../../services/authFetch';
import { idText, str, vendaIdDe, type ClienteRecord, type EstoqueItem, type Id } from '../../services/records';
import { uuidV4 } from '../../lib/uuid';
import { useWriteGuard } from '../../hooks/writeGuard';
import { emitirComprovante } from '../../platform/comprovante';
import { comprovanteVenda, tituloComprovanteVenda, type DadosVenda } from './comprovanteVenda';
import { colors, MIN_TARGET, radius, space, pressedStyle } from '../../theme/theme';
import { CartLineView } from './CartLineView';
import { filtrarProdutos } from './catalogo';
import { CodigoScanner } from '../../components/CodigoScanner';
import { produtoPorCodigo } from './codigoProduto';
import { fmt, precoUnit } from './money';
import {
  checarFinalizar,
  mensagemConfirmacao,
  montarVenda,
  mostraRestante,
  mostraTroco,
  podeFinalizar,
  totalmentePago,
  type CartLine,
} from './checkout/checkoutRules';
import { PagamentoSection } from './checkout/PagamentoSection';
import { usePagamento } from './checkout/usePagamento';
import { ProdutoPanel } from './ProdutoPanel';
import { SummaryRow } from './SummaryRow';
import { IconField } from '../../components/IconField';
import { BackButton } from '../../components/BackButton';
import { FormPart, FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../platform/ScreenFrame';

export function CarrinhoScreen({ navigation, route }: { navigation: Navigation; route: Route<CarrinhoParams> }) {
  const { filial_id, filial_nome } = route.params;
  const filialNome = str(filial_nome);

  const [catalogo, setCatalogo] = useState<EstoqueItem[]>([]);
  const [produtos, setProdutos] = useState<EstoqueItem[]>([]);
  const [busca, setBusca] = useState('');
  const [cart, setCart] = useState<CartLine[]>([]);
  const [clienteNome, setClienteNome] = useState('');
  const [clienteId, setClienteId] = useState<Id | undefined>(undefined);
  const [panelOpen, setPanelOpen] = useState(false);
  const [produtoGrid, setProdutoGrid] = useState(true);

  const [observacoes, setObservacoes] = useState('');
  const [saving, setSaving] = useState(false);

  // Replies that land after the screen was discarded are dropped.
  const shown = useRef(true);
  const guard = useWriteGuard();
  // The sale last sent and its Idempotency-Key: a retry of the very same sale after a
  // failure (perhaps registered, its reply lost) sends the same key, so the server returns
  // that sale instead of registering a second; any change to the sale makes a new key.
  const pendente = useRef<{ corpo: string; chave: string | undefined } | undefined>(undefined);

  useRunWhenShown(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  });

  // A reload (the connection back, the app back in front) keeps the search applied, as typed by the time it lands.
  const buscaAtual = useRef('');
  const catalogoLoad = useScreenLoad({
    read: () => api.estoque({ ativo: true }),
    apply: (list) => {
      setCatalogo(list);
      setProdutos(filtrarProdutos(list, buscaAtual.current));
    },
    arg: undefined,
  });

  const pagamento = usePagamento(cart);
  const { t, pagamentos } = pagamento;

  const handleBusca = (text: string) => {
    buscaAtual.current = text;
    setBusca(text);
    setProdutos(filtrarProdutos(catalogo, text));
  };

  const adicionarItem = (p: EstoqueItem) => {
    // A line needs the product's id: it is what the sale names as `estoque_id`.
    if (idText(p.id) === '') return;
    setCart((c) =>
      c.some((l) => l.id === p.id)
        ? c.map((l) => (l.id === p.id ? { ...l, qty: l.qty + 1 } : l))
        : [...c, { id: p.id as Id, nome: str(p.nome), preco_unit: precoUnit(p), qty: 1 }],
    );
  };

  const mudarQuantidade = (id: Id, step: 1 | -1) => {
    setCart((c) => c.map((l) => (l.id === id ? { ...l, qty: Math.max(1, l.qty + step) } : l)));
  };

  const removerItem = (id: Id) => setCart((c) => c.filter((l) => l.id !== id));

  // A code typed or scanned adds its one product, as a tap on its card would, and clears the search.
  const adicionarPorCodigo = (texto: string): boolean => {
    const produto = produtoPorCodigo(catalogo, texto);
    if (!produto) return false;
    adicionarItem(produto);
    handleBusca('');
    return true;
  };

  const handleCodigoLido = (codigo: string) => {
    if (!adicionarPorCodigo(codigo)) alert('Produto não encontrado', `Nenhum produto com o código ${codigo.trim()}.`);
  };

  const quantidadeDe = (p: EstoqueItem) => cart.find((l) => l.id === p.id)?.qty;

  const handleClienteText = (text: string) => {
    setClienteNome(text);
    if (text === '') setClienteId(undefined);
  };

  const handleCliente = (cliente: ClienteRecord | undefined) => {
    if (cliente) {
      setClienteId(cliente.id);
      setClienteNome(str(cliente.nome));
    } else setClienteId(undefined);
  };

  const chaveDe = (venda: NovaVenda): string | undefined => {
    const corpo = JSON.stringify(venda);
    if (pendente.current?.corpo !== corpo) pendente.current = { corpo, chave: uuidV4() };
    return pendente.current.chave;
  };

  // The receipt is shown first; the cart closes once it has been handed over (or failed).
  const handleComprovanteVenda = (dados: DadosVenda) => {
    emitirComprovante(comprovanteVenda(dados, new Date()), tituloComprovanteVenda(dados.id))
      .catch((e: unknown) => alert('Erro', failureMessage(e) || 'Erro ao gerar comprovante'))
      .finally(() => navigation.goBack());
  };

  /** Registers the sale and shows the outcome; true when it was registered. */
  const registrar = async (venda: NovaVenda, recibo: Omit<DadosVenda, 'id'>): Promise<boolean> => {
    const chave = chaveDe(venda);
    setSaving(true);
    try {
      const reply = await api.novaVenda(venda, chave);
      pendente.current = undefined;
      if (shown.current) setSaving(false);
      const dados: DadosVenda = { ...recibo, id: vendaIdDe(reply) };
      alert('Venda registrada!', 'Venda concluída com sucesso.', [
        { text: 'Comprovante', onPress: () => handleComprovanteVenda(dados) },
        { text: 'OK', onPress: () => navigation.goBack() },
      ]);
      return true;
    } catch (e) {
      if (shown.current) setSaving(false);
      alert('Erro', failureMessage(e) || 'Erro ao registrar venda');
      return false;
    }
  };

  const finalizar = () => {
    guard.begin((done) => {
      const aviso = checarFinalizar(cart.length, pagamentos.length, t);
      if (aviso) {
        alert(aviso.title, aviso.message);
        done();
        return;
      }
      // Built now, so what is sent is what the confirmation shows.
      const venda = montarVenda({
        clienteNome,
        clienteId,
        observacoes,
        filialId: filial_id,
        itens: cart,
        pagamentos,
        totais: t,
      });
      // The receipt shows the sale as confirmed, whatever happens to the screen afterwards.
      const recibo = { filialNome, clienteNome, itens: cart, totais: t, pagamentos, observacoes };
      alert('Confirmar venda', mensagemConfirmacao(t), [
        { text: 'Cancelar', style: 'cancel', onPress: done },
        {
          text: 'Finalizar',
          // A registered sale keeps the guard: the screen is left through "OK" and rings up
          // nothing more, even from a press queued behind the success message.
          onPress: () => void registrar(venda, recibo).then((registrada) => registrada || done()),
        },
      ]);
    });
  };

  const canFinish = podeFinalizar(t, cart.length, saving);

  return (
    <ScreenFrame style={styles.screen}>
      <View style={styles.topBar}>
        <BackButton onPress={() => navigation.goBack()} />
        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            Nova Venda
          </Text>
          {filialNome !== '' ? <Text style={styles.subtitle}>{filialNome}</Text> : null}
        </View>
        <View style={styles.badge} testID="carrinho-badge" accessibilityLabel={`${cart.length} itens no carrinho`}>
          <Text style={styles.badgeText}>{cart.length}</Text>
        </View>
      </View>

      <FormScroll main="finalizar" contentContainerStyle={styles.body}>
        <Text style={styles.label}>CLIENTE (OPCIONAL)</Text>
        <ClienteAutoComplete
          value={clienteNome}
          onChangeText={handleClienteText}
          onSelectCliente={handleCliente}
          placeholder="Nome do cliente"
          formField="cliente"
        />

        <View style={styles.labelRow}>
          <Text style={styles.label}>PRODUTOS</Text>
          <Pressable
            onPress={() => setPanelOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityLabel={panelOpen ? 'Fechar busca' : 'Adicionar produto'}
            style={({ pressed }) => [styles.panelButton, pressed && styles.pressed]}
          >
            <Ionicons name={panelOpen ? 'close' : 'add-circle-outline'} size={18} color={colors.primary} />
            <Text style={styles.panelButtonText}>{panelOpen ? 'Fechar busca' : 'Adicionar produto'}</Text>
          </Pressable>
        </View>
        {panelOpen ? (
          <FormPart name="produtos">
            <ProdutoPanel
              produtos={produtos}
              busca={busca}
              onSearch={handleBusca}
              grid={produtoGrid}
              onToggleGrid={() => setProdutoGrid((g) => !g)}
              loading={catalogoLoad.loading}
              failure={catalogoLoad.failure}
              onRetry={catalogoLoad.retry}
              qtyOf={quantidadeDe}
              onAdd={adicionarItem}
              onSubmitSearch={adicionarPorCodigo}
              scanner={<CodigoScanner onCodigo={handleCodigoLido} />}
              onClose={() => setPanelOpen(false)}
            />
          </FormPart>
        ) : null}

        {cart.length > 0 ? (
          <>
            <Text style={styles.label}>ITENS NO CARRINHO</Text>
            {cart.map((line) => (
              <CartLineView
                key={String(line.id)}
                line={line}
                onChangeQty={(step) => mudarQuantidade(line.id, step)}
                onRemove={() => removerItem(line.id)}
              />
            ))}
          </>
        ) : null}

        <Text style={styles.label}>DESCONTO (R$)</Text>
        <FormPart name="desconto">
          <IconField
            icon="pricetag-outline"
            value={pagamento.descontoTexto}
            onChangeText={pagamento.setDescontoTexto}
            placeholder="0,00"
            keyboardType="decimal-pad"
            accessibilityLabel="Desconto"
            formField="desconto"
          />
        </FormPart>

        <Text style={styles.label}>OBSERVAÇÕES</Text>
        <FormPart name="observacoes">
          {(field) => (
            <TextInput
              style={[styles.field, styles.multiline]}
              value={observacoes}
              onChangeText={setObservacoes}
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

        <View style={styles.card}>
          <SummaryRow label="Subtotal" value={fmt(t.subtotal)} />
          {t.desconto > 0 ? <SummaryRow label="Desconto" value={`- ${fmt(t.desconto)}`} color={colors.danger} /> : null}
          <View style={styles.divider} />
          <SummaryRow label="Total" value={fmt(t.total)} color={colors.success} large />
        </View>

        <Text style={styles.label}>PAGAMENTO</Text>
        <PagamentoSection
          pagamentos={pagamentos}
          forma={pagamento.forma}
          valorTexto={pagamento.valorTexto}
          onValorTexto={pagamento.setValorTexto}
          onAbrirForma={pagamento.abrirForma}
          onConfirmar={pagamento.confirmarPagamento}
          onCancelar={pagamento.cancelarForma}
          onRemover={pagamento.removerPagamento}
        />

        {pagamentos.length > 0 ? (
          <View style={styles.card} testID="resumo-pagamento">
            <SummaryRow label="Total da venda" value={fmt(t.total)} />
            <SummaryRow
              label="Total pago"
              value={fmt(t.pago)}
              color={totalmentePago(t) ? colors.success : colors.warning}
            />
            {mostraRestante(t) ? <SummaryRow label="Restante" value={fmt(t.restante)} color={colors.danger} /> : null}
            {mostraTroco(t) ? <SummaryRow label="Troco" value={fmt(t.troco)} color={colors.info} /> : null}
          </View>
        ) : null}

        <FormPart name="finalizar" style={styles.finish}>
          <PrimaryButton
            icon="checkmark-circle"
            label="Finalizar Venda"
            onPress={finalizar}
            busy={saving}
            disabled={!canFinish}
            color={colors.success}
            style={styles.finishButton}
            busyTestID="venda-salvando"
          />
        </FormPart>
      </FormScroll>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg, paddingTop: space.xl },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingBottom: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  titleBox: { flex: 1 },
  title: { color: colors.text, fontSize: 20, fontWeight: '800' },
  subtitle: { color: colors.textSub, fontSize: 13, marginTop: 2 },
  badge: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeText: { color: colors.white, fontSize: 14, fontWeight: '800' },
  body: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl * 2 },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: space.sm },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // A text button about 20 points high: the target reaches into the space around it.
  panelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: (MIN_TARGET - 20) / 2,
    marginTop: space.sm - (MIN_TARGET - 20) / 2,
    marginBottom: -(MIN_TARGET - 20) / 2,
  },
  panelButtonText: { color: colors.primary, fontSize: 13, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: space.md,
    color: colors.text,
  },
  multiline: { minHeight: 84, paddingVertical: space.md, fontSize: 15 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.md,
    marginTop: space.sm,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: space.sm },
  finish: { marginTop: space.lg },
  finishButton: { minHeight: 52 },
  pressed: pressedStyle,
});
