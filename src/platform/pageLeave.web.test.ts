/**
 * @jest-environment jsdom
 */
import { askOnPageLeave } from './pageLeave.web';

/** Dispatches the event a reload or a closed tab sends; true when the page asked to stay. */
function leavePage(): boolean {
  const e = new Event('beforeunload', { cancelable: true }) as BeforeUnloadEvent;
  window.dispatchEvent(e);
  return e.defaultPrevented;
}

describe('the browser’s question on leaving the page', () => {
  it('is asked exactly while asking, however often it is told', () => {
    const add = jest.spyOn(window, 'addEventListener');
    expect(leavePage()).toBe(false);
    askOnPageLeave(true);
    askOnPageLeave(true);
    expect(leavePage()).toBe(true);
    expect(add.mock.calls.filter(([type]) => type === 'beforeunload')).toHaveLength(1);
    askOnPageLeave(false);
    expect(leavePage()).toBe(false);
    add.mockRestore();
  });
});
