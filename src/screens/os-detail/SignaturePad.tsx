import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { EXPORTAR_COMMAND, LIMPAR_COMMAND, PAPER_WHITE, SIGNATURE_PAGE, type SignaturePadProps } from './signaturePage';

const SOURCE = { html: SIGNATURE_PAGE };
// The inline page loads as about:blank; nothing else may be opened in the view.
const ORIGINS = ['about:blank'];
const staysOnPage = (req: ShouldStartLoadRequest) => req.url.startsWith('about:');

/** The signature pad page in a web view; commands go in as injected script. */
export function SignaturePad({ ref, onMessage }: SignaturePadProps) {
  const view = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({
    limpar: () => view.current?.injectJavaScript(LIMPAR_COMMAND),
    exportar: () => view.current?.injectJavaScript(EXPORTAR_COMMAND),
  }));

  return (
    <WebView
      ref={view}
      source={SOURCE}
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={staysOnPage}
      setSupportMultipleWindows={false}
      javaScriptEnabled
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      setBuiltInZoomControls={false}
      onMessage={(e: WebViewMessageEvent) => onMessage(e.nativeEvent.data)}
      style={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: PAPER_WHITE },
});
