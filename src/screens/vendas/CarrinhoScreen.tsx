import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { CarrinhoParams, Navigation, Route } from '../../navigation/navigation';
import { useUnsavedWork } from '../../hooks/useLeaveGuard';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ClienteAutoComplete } from '../../components/ClienteAutoComplete';
import { CodigoScanner } from '../../components/CodigoScanner';
import { IconField } from '../../components/IconField';
import { FormPart, FormScroll } from '../../components/FormScroll';
import { alert } from '../../platform/dialogs';
import { ScreenFrame } from '../../platform/ScreenFrame';
import { makeStyles, useTheme } from '../../theme/ThemeProvider';
import { MIN_TARGET, radius, space, pressedStyle } from '../../theme/theme';
import { CartLineView } from './CartLineView';
import { CarrinhoTopo } from './CarrinhoTopo';
import { mensagemCodigoDesconhecido } from './catalogo';
import { podeFinalizar } from './checkout/checkoutRules';
import { PagamentoSection } from './checkout/PagamentoSection';
import { ResumoPagamento, TotaisVenda } from './checkout/TotaisVenda';
import { usePagamento } from './checkout/usePagamento';
import { produtoPorCodigo } from './codigoProduto';
import { ProdutoPanel } from './ProdutoPanel';
import { useCarrinho } from './useCarrinho';
import { useCatalogo } from './useCatalogo';
import { useClienteVenda } from './useClienteVenda';
import { useRegistrarVenda } from './useRegistrarVenda';

export function CarrinhoScreen({ navigation, route }: { navigation: Navigation; route: Route<CarrinhoParams> }) {
  const { filial_id, filial_nome } = route.params;
  const filialNome = filial_nome ?? '';
  const { colors } = useTheme();
  const styles = useStyles();

  const catalogo = useCatalogo();
  const carrinho = useCarrinho();
  const { linhas } = carrinho;
  const cliente = useClienteVenda();
  const pagamento = usePagamento(linhas);
  const { t, pagamentos } = pagamento;
  const [observacoes, setObservacoes] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const [produtoGrid, setProdutoGrid] = useState(true);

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

  // A code typed or scanned adds its one product, as a tap on its card would, and clears the search.
  const handleCodigoDigitado = (texto: string) => {
    const produto = catalogo.buscarCodigo(texto);
    if (produto && carrinho.addItem(produto)) catalogo.handleBusca('');
  };

  const handleCodigoLido = (codigo: string) => {
    const produto = produtoPorCodigo(catalogo.catalogo, codigo);
    if (!produto) alert('Produto não encontrado', mensagemCodigoDesconhecido(codigo));
    else if (carrinho.addItem(produto)) catalogo.handleBusca('');
  };

  return (
    <ScreenFrame style={styles.screen}>
      <CarrinhoTopo filialNome={filialNome} linhas={linhas.length} onBack={() => navigation.goBack()} />

      <FormScroll main="finalizar" contentContainerStyle={styles.body}>
        <Text style={styles.label}>CLIENTE (OPCIONAL)</Text>
        <ClienteAutoComplete
          value={cliente.clienteNome}
          onChangeText={cliente.handleClienteTexto}
          onSelectCliente={cliente.handleCliente}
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
              produtos={catalogo.produtos}
              busca={catalogo.busca}
              onSearch={catalogo.handleBusca}
              grid={produtoGrid}
              onToggleGrid={() => setProdutoGrid((g) => !g)}
              loading={catalogo.load.loading}
              failure={catalogo.load.failure}
              onRetry={catalogo.load.retry}
              qtyOf={carrinho.quantidadeDe}
              onAdd={carrinho.addItem}
              onSubmitSearch={handleCodigoDigitado}
              codigoDesconhecido={catalogo.desconhecido}
              scanner={<CodigoScanner onCodigo={handleCodigoLido} />}
              onClose={() => setPanelOpen(false)}
            />
          </FormPart>
        ) : null}

        {linhas.length > 0 ? (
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

        <TotaisVenda t={t} />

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

        <ResumoPagamento t={t} pagamentos={pagamentos} />

        <FormPart name="finalizar" style={styles.finish}>
          <PrimaryButton
            icon="checkmark-circle"
            label="Finalizar Venda"
            onPress={venda.finalizar}
            busy={venda.saving}
            disabled={!podeFinalizar(t, linhas.length, venda.saving)}
            color={colors.success}
            style={styles.finishButton}
            busyTestID="venda-salvando"
          />
        </FormPart>
      </FormScroll>
    </ScreenFrame>
  );
}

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
  finish: { marginTop: space.lg },
  finishButton: { minHeight: 52 },
  pressed: pressedStyle,
}));
