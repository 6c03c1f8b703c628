/** Driving the cart screen as a user would: open it on a catalogue, add, pay, register. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { CarrinhoParams, Navigation } from '../src/navigation/navigation';
import type { EstoqueItem } from '../src/services/records';
import { CarrinhoScreen } from '../src/screens/vendas/CarrinhoScreen';
import type { watchAlerts } from './dialogs';
import { mockServer, type Route } from './fetchMock';
import { makeEstoque } from './factories';

const NB = '\u00a0';
export const brl = (text: string) => `R$${NB}${text}`;
export const button = (name: string) => screen.getByRole('button', { name });
/** A product's card or row, by the name that begins its spoken sentence. */
export const produtoNome = (nome: string) => new RegExp(`^Adicionar ${nome.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`);
export const produto = (nome: string) => screen.getByRole('button', { name: produtoNome(nome) });
export const finalizarButton = () => button('Finalizar Venda');
export const valueColor = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(new RegExp(`^${label}: `)).props.style).color;

export async function show({
  estoque = { json: [] },
  params = { filial_id: 3, filial_nome: 'Loja 3' },
  navigation = { navigate: jest.fn(), goBack: jest.fn() },
  wrap = (el) => el,
}: {
  estoque?: Route;
  params?: CarrinhoParams;
  navigation?: Navigation;
  wrap?: (screenElement: ReactElement) => ReactElement;
} = {}) {
  const server = mockServer({ 'GET /estoque': estoque, 'POST /vendas': { status: 201, json: { id: 99 } } });
  render(wrap(<CarrinhoScreen navigation={navigation} route={{ params }} />));
  await act(async () => {});
  return { server, navigation };
}

/** A cart holding one product at the given price, with the product panel closed again. */
export async function withProduct(
  preco: number | string,
  over: Partial<EstoqueItem> = {},
  options: Omit<Parameters<typeof show>[0] & object, 'estoque'> = {},
) {
  const shown = await show({
    ...options,
    estoque: { json: [makeEstoque({ id: 1, nome: 'Tela', preco_venda: preco, ...over })] },
  });
  fireEvent.press(button('Adicionar produto'));
  fireEvent.press(produto('Tela'));
  fireEvent.press(button('Fechar busca'));
  return shown;
}

export function pagar(forma: string, valor?: string) {
  fireEvent.press(button(forma));
  if (valor !== undefined) fireEvent.changeText(screen.getByLabelText('Valor do pagamento'), valor);
  fireEvent.press(button('Confirmar pagamento'));
}

export async function registrar(alerts: ReturnType<typeof watchAlerts>) {
  fireEvent.press(finalizarButton());
  expect(alerts.last().title).toBe('Confirmar venda');
  await alerts.press('Finalizar');
}
