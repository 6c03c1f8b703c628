import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { emitirComprovante } from './comprovante';

// expo-print and expo-sharing are the test setup's stand-ins.
describe('the receipt on a phone', () => {
  it.each([
    ['a receipt, on A4', undefined, { width: 595, height: 842 }],
    ['a label, on its 62 × 29 mm sheet', 'etiqueta' as const, { width: 176, height: 82 }],
  ])('makes %s a PDF from a page still being made, and shares it', async (_case, folha, size) => {
    await emitirComprovante(Promise.resolve('<p>QR</p>'), 'Etiqueta OS #7', folha);
    expect(Print.printToFileAsync).toHaveBeenLastCalledWith({ html: '<p>QR</p>', ...size });
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(
      'file:///cache/comprovante.pdf',
      expect.objectContaining({ dialogTitle: 'Etiqueta OS #7' }),
    );
  });
});
