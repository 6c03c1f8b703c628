import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

// A4 in points, so the receipt is one page as printed in Brazil.
const A4 = { width: 595, height: 842 };

/**
 * Makes a receipt page (or one still being made) a PDF and offers it to the system's share sheet, from which staff
 * send it by WhatsApp or print it; where sharing is unavailable, the print dialog opens.
 */
export async function emitirComprovante(pagina: string | Promise<string>, titulo: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: await pagina, ...A4 });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: titulo });
  } else {
    await Print.printAsync({ uri });
  }
}
