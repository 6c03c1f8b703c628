/*
 * Checks that the detail page stops scrolling while a signature stroke is being drawn, so the
 * finger draws instead of moving the page. Messages are fed to the mocked web view as its page
 * would send them, and the scroll view's `scrollEnabled` is read after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mockServer } from '../../../test/fetchMock';
import { makeOS } from '../../../test/factories';
import { storeSession } from '../../../test/session';
import type { Navigation } from '../../navigation/navigation';
import { OSDetailScreen } from './OSDetailScreen';
import { STROKE_END_MESSAGE, STROKE_START_MESSAGE } from './signaturePage';

jest.mock('react-native-webview', () => jest.requireActual('../../../test/webviewMock'));

const ID = 7;

/**
 * Ends with the pad on screen, still unlocked. The videos route is left out because that tab is
 * not opened here.
 */
async function showSignatureTab() {
  mockServer({
    [`GET /os/${ID}`]: { json: makeOS({ id: ID, etapa: 'aberta' }) },
    [`GET /os/${ID}/historico`]: { json: [] },
    [`GET /os/${ID}/fotos`]: { json: [] },
  });
  await storeSession({ os_role: 'tecnico' });
  const navigation: Navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<OSDetailScreen navigation={navigation} route={{ params: { id: ID } }} />);
  fireEvent.press(await screen.findByRole('tab', { name: 'Assinatura' }));
}

/**
 * Calls the handler inside an async `act`, so the state change is applied before the next check.
 */
const pageSends = (data: string) =>
  act(async () => {
    screen.getByTestId('webview').props.onMessage({ nativeEvent: { data } });
  });
/**
 * Read afresh on each call; a stored element could show old props.
 */
const scrolls = () => screen.getByTestId('os-detail-scroll').props.scrollEnabled as boolean;

describe('the detail page around the signature pad', () => {
  it('holds still while a stroke is drawn, and scrolls again when it ends', async () => {
    await showSignatureTab();
    expect(scrolls()).toBe(true);
    await pageSends(STROKE_START_MESSAGE);
    expect(scrolls()).toBe(false);
    await pageSends(STROKE_END_MESSAGE);
    expect(scrolls()).toBe(true);
  });

  it('scrolls again when the tab is left in the middle of a stroke', async () => {
    await showSignatureTab();
    await pageSends(STROKE_START_MESSAGE);
    // The end message is not sent, so leaving the tab must release the scroll lock itself.
    fireEvent.press(screen.getByRole('tab', { name: 'Fotos' }));
    expect(await screen.findByText('Nenhuma foto adicionada.')).toBeTruthy();
    expect(scrolls()).toBe(true);
  });
});
