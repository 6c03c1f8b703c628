import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, lastChoiceIndex } from './DialogHost';
import { dialogStore } from './dialogStore';
import { ThemeProvider } from '../theme/ThemeProvider';
import { highContrastColors } from '../theme/theme';

describe('DialogHost', () => {
  it('shows one dialog at a time, each button by its label, and runs the pressed one', () => {
    const onRemover = jest.fn();
    render(<DialogHost />);
    act(() => {
      dialogStore.open({
        title: 'Remover foto',
        message: 'Esta ação não pode ser desfeita.',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Remover', style: 'destructive', onPress: onRemover },
        ],
      });
      dialogStore.open({ title: 'Segundo', buttons: [{ text: 'OK' }] });
    });
    expect(screen.getByText('Esta ação não pode ser desfeita.')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remover' }));
    expect(onRemover).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.toJSON()).toBeNull();
  });

  // Every test starts from this (test/setup.tsx): nothing left over from the one before.
  it('a reset drops every dialog shown or waiting, so the next one opened is shown at once', () => {
    render(<DialogHost />);
    act(() => {
      dialogStore.open({ title: 'Primeiro', buttons: [{ text: 'OK' }] });
      dialogStore.open({ title: 'Segundo', buttons: [{ text: 'OK' }] });
    });
    act(() => dialogStore.reset());
    expect(screen.toJSON()).toBeNull();
    act(() => dialogStore.open({ title: 'Novo', buttons: [{ text: 'OK' }] }));
    expect(screen.getByText('Novo')).toBeTruthy();
    expect(screen.queryByText('Segundo')).toBeNull();
  });

  it('opens a prompt with its kept text, sent unchanged on "OK"', () => {
    const onSubmit = jest.fn();
    render(<DialogHost />);
    act(() =>
      dialogStore.open({
        title: 'Solicitar Correção',
        message: 'Descreva',
        buttons: [{ text: 'Cancelar', style: 'cancel' }, { text: 'OK' }],
        onSubmit,
        defaultValue: 'Telefone errado',
      }),
    );
    expect(screen.getByLabelText('Descreva').props.value).toBe('Telefone errado');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onSubmit).toHaveBeenCalledWith('Telefone errado');
  });

  it('hands the typed text to a prompt on "OK" and nothing on "Cancelar"', () => {
    const onSubmit = jest.fn();
    render(<DialogHost />);
    const open = () =>
      act(() =>
        dialogStore.open({
          title: 'Solicitar Correção',
          message: 'Descreva',
          buttons: [{ text: 'Cancelar', style: 'cancel' }, { text: 'OK' }],
          onSubmit,
        }),
      );
    open();
    fireEvent.changeText(screen.getByLabelText('Descreva'), 'texto digitado');
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onSubmit).not.toHaveBeenCalled();
    open();
    fireEvent.changeText(screen.getByLabelText('Descreva'), 'outro texto');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onSubmit).toHaveBeenCalledWith('outro texto');
  });
});

describe("a dialog's default choice (what Enter presses in a browser)", () => {
  it.each([
    [[{ text: 'OK' }], 0],
    [
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Remover', style: 'destructive' },
      ],
      1,
    ],
    [[{ text: 'Comprovante' }, { text: 'OK' }], 1],
    [[{ text: 'Confirmar' }, { text: 'Cancelar', style: 'cancel' }], 0],
    [[{ text: 'Cancelar', style: 'cancel' }], 0],
  ] as const)('%j: button %i', (buttons, index) => {
    expect(lastChoiceIndex(buttons)).toBe(index);
  });
});

describe('DialogHost and the focus', () => {
  it('gives the focus back to the control each dialog was opened from, a queued one to the same', () => {
    const focusReturn = jest.requireActual<typeof import('./focusReturn')>('./focusReturn');
    const opener = { name: 'Entrar' };
    const from = jest.spyOn(focusReturn, 'focusOpener').mockReturnValue(opener);
    const back = jest.spyOn(focusReturn, 'returnFocus');
    render(<DialogHost />);
    act(() => {
      dialogStore.open({ title: 'Erro', message: 'Credenciais inválidas.', buttons: [{ text: 'OK' }] });
      dialogStore.open({ title: 'Segundo', buttons: [{ text: 'OK' }] });
    });
    expect(from).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(back).toHaveBeenLastCalledWith(opener);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(back).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenLastCalledWith(opener);
    from.mockRestore();
    back.mockRestore();
  });
});

describe('DialogHost in high contrast', () => {
  it('draws its dialog in the high-contrast look when the system asks for it', () => {
    render(
      <ThemeProvider highContrast>
        <DialogHost />
      </ThemeProvider>,
    );
    act(() =>
      dialogStore.open({
        title: 'Sair',
        message: 'Deseja encerrar a sessão?',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Sair', style: 'destructive' },
        ],
      }),
    );
    expect(screen.getByText('Deseja encerrar a sessão?')).toHaveStyle({ color: highContrastColors.textSub });
    expect(screen.getByText('Cancelar')).toHaveStyle({ color: highContrastColors.textSub });
    expect(screen.getAllByText('Sair')[1]).toHaveStyle({ color: highContrastColors.danger });
    act(() => dialogStore.reset());
  });
});
