/*
 * Puts together the screen where a sale is rung up: customer, products, cart lines, discount,
 * payments and the button that registers the sale. The hooks hold the state, and the cart's lines
 * feed payment, which yields the totals `t`; lines, totals, payments, customer and notes then go
 * to the sale hook. The sections are built once as elements and placed in one of two layouts,
 * side-by-side panels or a single scrolling form. Both layouts therefore share the same state and
 * handlers, and a change to a section shows in both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CarrinhoParams, Navigation, Route } from '../../navigation/navigation';
import { useUnsavedWork } from '../../hooks/useLeaveGuard';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ClienteAutoComplete } from '../../components/ClienteAutoComplete';
import { CodigoScanner } from '../../components/CodigoScanner';
import { FormPart, FormScroll } from '../../components/FormScroll';
import { ScreenFrame } from '../../platform/ScreenFrame';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { MIN_TARGET, space, pressedStyle } from '../../theme/theme';
import { CartLineView } from './CartLineView';
import { CarrinhoPaineis, useCarrinhoPaineis } from './CarrinhoPaineis';
import { CarrinhoTopo } from './CarrinhoTopo';
import { podeFinalizar } from './checkout/checkoutRules';
import { DescontoObservacoes } from './checkout/DescontoObservacoes';
import { avisoDesconto, DESCONTO_ACIMA_SUBTOTAL } from './checkout/descontoAviso';
import { PagamentoSection } from './checkout/PagamentoSection';
import { ResumoPagamento, TotaisVenda } from './checkout/TotaisVenda';
import { usePagamento } from './checkout/usePagamento';
import { ProdutoPanel } from './ProdutoPanel';
import { useCarrinho } from './useCarrinho';
import { useCatalogo } from './useCatalogo';
import { useClienteVenda } from './useClienteVenda';
import { useCodigoCarrinho } from './useCodigoCarrinho';
import { useRegistrarVenda } from './useRegistrarVenda';

export function CarrinhoScreen({ navigation, route }: { navigation: Navigation; route: Route<CarrinhoParams> }) {
  const { filial_id, filial_nome } = route.params;
  // The route may come without a branch name; from here on the header and the sale both receive a
  // string.
  const filialNome = filial_nome ?? '';
  const { colors } = useTheme();
  const styles = useStyles();
  // Picks the layout: truthy gives the side-by-side panels, falsy the single scrolling form. It
  // also decides whether the product panel can be closed and whether the finish button gets its
  // own top margin.
  const paineis = useCarrinhoPaineis();

  const catalogo = useCatalogo();
  // The cart comes before payment and code handling because both take it as input. Hooks must run
  // in the same order on each render, so none of these calls may move behind a condition or below
  // an early return.
  const carrinho = useCarrinho();
  const { linhas } = carrinho;
  const cliente = useClienteVenda();
  const pagamento = usePagamento(linhas);
  const { t, pagamentos } = pagamento;
  // Worked out anew on each render from the typed discount and the current subtotal, so adding or
  // removing a line can raise or clear the warning without the discount field being touched. The
  // same value is shown beside the field and checked by the finish button.
  const descontoAviso = avisoDesconto(pagamento.descontoTexto, t.subtotal);
  // Takes both catalogue and cart, since a code has to be looked up in one and added to the other.
  // Typed search text, Enter and camera reads all go through this object.
  const codigo = useCodigoCarrinho(catalogo, carrinho);
  // Kept here because two places need it: the field that edits the notes and the sale that is
  // registered with them.
  const [observacoes, setObservacoes] = useState('');
  // Counts only in the single-column layout; the side-by-side one shows the products whatever its
  // value.
  const [panelOpen, setPanelOpen] = useState(false);
  // Held by the screen and not by the panel, because closing the panel unmounts it. The grid or
  // list choice is thus still there when it opens again, as is the search text, which lives in the
  // catalogue hook.
  const [produtoGrid, setProdutoGrid] = useState(true);

  // Receives the values of the current render, so what is registered is the cart, payments and
  // totals as they stand on screen. A new field of the sale has to be passed in here as well as
  // shown in a section.
  const venda = useRegistrarVenda(navigation, {
    filialId: filial_id,
    filialNome,
    clienteNome: cliente.clienteNome,
    clienteId: cliente.clienteId,
    observacoes,
    linhas,
    pagamentos,
    t,
  });
  // A sale rung up but not registered is lost by leaving; a registered one is not.
  useUnsavedWork(linhas.length > 0 && !venda.registrada);

  const clienteCampo = (
    <>
      <Text style={styles.label}>CLIENTE (OPCIONAL)</Text>
      <ClienteAutoComplete
        value={cliente.clienteNome}
        onChangeText={cliente.handleClienteTexto}
        onSelectCliente={cliente.handleCliente}
        placeholder="Nome do cliente"
        formField="cliente"
      />
    </>
  );

  // The quantity lookup and the add handler come from the cart, while the list, search and loading
  // state come from the catalogue. Enter and the camera have separate handlers because they answer
  // an unknown code differently: in place for typed text, in a dialog for the camera.
  const produtos = (
    <ProdutoPanel
      produtos={catalogo.produtos}
      busca={catalogo.busca}
      onSearch={codigo.handleBusca}
      grid={produtoGrid}
      onToggleGrid={() => setProdutoGrid((g) => !g)}
      loading={catalogo.load.loading}
      failure={catalogo.load.failure}
      onRetry={catalogo.load.retry}
      qtyOf={carrinho.quantidadeDe}
      onAdd={carrinho.addItem}
      onSubmitSearch={codigo.handleCodigoDigitado}
      codigoDesconhecido={catalogo.desconhecido}
      adicionado={codigo.adicionado}
      scanner={<CodigoScanner onCodigo={codigo.handleCodigoLido} />}
      // Side by side the catalogue stays open: there is nothing to close.
      onClose={paineis ? undefined : () => setPanelOpen(false)}
    />
  );

  // An empty cart renders nothing, not even the heading. Each line is keyed and changed by its id
  // and not by its position, so removing one line leaves the handlers of the others pointing at
  // the right item.
  const itens =
    linhas.length > 0 ? (
      <>
        <Text style={styles.label}>ITENS NO CARRINHO</Text>
        {linhas.map((linha) => (
          <CartLineView
            key={String(linha.id)}
            line={linha}
            onChangeQty={(step) => carrinho.changeQty(linha.id, step)}
            onRemove={() => carrinho.removeItem(linha.id)}
          />
        ))}
      </>
    ) : null;

  const descontoObs = (
    <DescontoObservacoes
      descontoTexto={pagamento.descontoTexto}
      onDesconto={pagamento.setDescontoTexto}
      aviso={descontoAviso}
      observacoes={observacoes}
      onObservacoes={setObservacoes}
    />
  );

  const formas = (
    <>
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
    </>
  );

  // The name "finalizar" must match the `main` given to `FormScroll` below. The button is off
  // while `podeFinalizar` refuses or while the discount warning is the above-subtotal one; any
  // other discount warning is shown but does not block. That check uses `===`, so `avisoDesconto`
  // has to return that very constant.
  const finalizar = (
    <FormPart name="finalizar" style={!paineis && styles.finish}>
      <PrimaryButton
        icon="checkmark-circle"
        label="Finalizar Venda"
        onPress={venda.finalizar}
        busy={venda.saving}
        disabled={!podeFinalizar(t, linhas.length, venda.saving) || descontoAviso === DESCONTO_ACIMA_SUBTOTAL}
        color={colors.success}
        style={styles.finishButton}
        busyTestID="venda-salvando"
      />
    </FormPart>
  );

  // The two layouts order the sections differently: with panels, totals and payment summary sit
  // together in `fecho`, while the single column shows the totals before the payment methods and
  // the summary after them. The products heading doubles as the open and close row only in the
  // single column.
  return (
    <ScreenFrame style={styles.screen}>
      <CarrinhoTopo filialNome={filialNome} linhas={linhas.length} onBack={() => navigation.goBack()} />

      {paineis ? (
        <CarrinhoPaineis
          catalogo={
            <>
              <Text style={styles.label}>PRODUTOS</Text>
              {produtos}
            </>
          }
          venda={
            <>
              {clienteCampo}
              {itens}
              {descontoObs}
              {formas}
            </>
          }
          fecho={
            <>
              <TotaisVenda t={t} />
              <ResumoPagamento t={t} pagamentos={pagamentos} />
              {finalizar}
            </>
          }
        />
      ) : (
        <FormScroll main="finalizar" contentContainerStyle={styles.body}>
          {clienteCampo}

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
          {panelOpen ? <FormPart name="produtos">{produtos}</FormPart> : null}

          {itens}
          {descontoObs}
          <TotaisVenda t={t} />
          {formas}
          <ResumoPagamento t={t} pagamentos={pagamentos} />
          {finalizar}
        </FormScroll>
      )}
    </ScreenFrame>
  );
}

/**
 * In `panelButton`, the padding above and below adds MIN_TARGET − 20 to a text about 20 high,
 * which makes a target of MIN_TARGET. The margins take the same amount back, half at the top and
 * half at the bottom, so the row takes up no more room than the bare text with its `space.sm`
 * above. Padding and margins must change together.
 */
const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.bg, paddingTop: space.xl },
  body: { padding: space.lg, gap: space.sm, paddingBottom: space.xxl * 2 },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '700', letterSpacing: 0.5, marginTop: space.sm },
  labelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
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
  finish: { marginTop: space.lg },
  finishButton: { minHeight: 52 },
  pressed: pressedStyle,
}));
