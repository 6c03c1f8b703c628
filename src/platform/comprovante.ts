import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** The sheet a page is made for: a receipt on A4, or a device label. */
export type Folha = 'A4' | 'etiqueta';

// In points: A4, as receipts are printed in Brazil, and the 62 × 29 mm label roll.
const FOLHAS: Record<Folha, { width: number; height: number }> = {
  A4: { width: 595, height: 842 },
  etiqueta: { width: 176, height: 82 },
};

/**
 * Makes a receipt page (or one still being made) a PDF and offers it to the system's share
 * sheet, from which staff send it by WhatsApp or print it; where sharing is unavailable, the
 * print dialog opens.
 */
export async function emitirComprovante(
  pagina: string | Promise<string>,
  titulo: string,
  folha: Folha = 'A4',
): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: await pagina, ...FOLHAS[folha] });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: titulo });
  } else {
    await Print.printAsync({ uri });
  }
}
