import { render } from '@testing-library/react-native';

import { confirmLeave, hasUnsavedWork, useUnsavedWork } from './useLeaveGuard';
import { watchAlerts } from '../../test/dialogs';
import { askOnPageLeave } from '../platform/pageLeave';

jest.mock('../platform/pageLeave', () => ({ askOnPageLeave: jest.fn() }));
const pageAsks = () => (askOnPageLeave as jest.Mock).mock.calls.at(-1)?.[0] as boolean | undefined;

function Holder({ unsaved }: { unsaved: boolean }) {
  useUnsavedWork(unsaved);
  return null;
}

describe('leave guard', () => {
  it('leaves at once when nothing is held, and asks while something is', async () => {
    const alerts = watchAlerts();
    const leave = jest.fn();
    const stay = jest.fn();
    const view = render(<Holder unsaved={false} />);
    confirmLeave(leave, stay);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(alerts.shown).toHaveLength(0);

    view.rerender(<Holder unsaved />);
    expect(hasUnsavedWork()).toBe(true);
    confirmLeave(leave, stay);
    // A second press while the question is open asks nothing more.
    confirmLeave(leave, stay);
    expect(alerts.texts()).toEqual([['Sair sem salvar?', 'O que foi digitado nesta tela será perdido.']]);
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Sair', undefined],
    ]);
    await alerts.press('Cancelar');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(stay).toHaveBeenCalledTimes(2);
    expect(hasUnsavedWork()).toBe(true);

    confirmLeave(leave, stay);
    await alerts.press('Sair');
    expect(leave).toHaveBeenCalledTimes(2);
    expect(hasUnsavedWork()).toBe(false);

    // The next screen's work is asked about afresh.
    view.rerender(<Holder unsaved={false} />);
    view.rerender(<Holder unsaved />);
    confirmLeave(leave, stay);
    expect(alerts.shown).toHaveLength(3);
    await alerts.press('Cancelar');
    view.unmount();
  });

  it('holds nothing once the holder is gone or has saved', () => {
    const view = render(<Holder unsaved />);
    view.rerender(<Holder unsaved={false} />);
    expect(hasUnsavedWork()).toBe(false);
    view.rerender(<Holder unsaved />);
    view.unmount();
    expect(hasUnsavedWork()).toBe(false);
  });

  it('has the browser ask on leaving the page exactly while work is held', async () => {
    const alerts = watchAlerts();
    const view = render(<Holder unsaved />);
    render(<Holder unsaved />);
    expect(pageAsks()).toBe(true);
    view.rerender(<Holder unsaved={false} />);
    // The other holder still holds.
    expect(pageAsks()).toBe(true);
    confirmLeave(jest.fn());
    await alerts.press('Sair');
    expect(pageAsks()).toBe(false);
  });
});
