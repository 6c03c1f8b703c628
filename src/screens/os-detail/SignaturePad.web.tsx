// Web fork: the web view has no web support, so an iframe; measured 28.9 KB gzip less in all.
import { useEffect, useImperativeHandle, useRef } from 'react';

import { EXPORTAR_COMMAND, LIMPAR_COMMAND, SIGNATURE_PAGE, type SignaturePadProps } from './signaturePage';

/**
 * The signature pad page in an iframe. Scripts run, but without same-origin the page can
 * reach neither the app's storage nor its session; commands and answers travel as
 * messages, and only messages from this frame are taken.
 */
export function SignaturePad({ ref, onMessage }: SignaturePadProps) {
  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(ref, () => ({
    limpar: () => frame.current?.contentWindow?.postMessage(LIMPAR_COMMAND, '*'),
    exportar: () => frame.current?.contentWindow?.postMessage(EXPORTAR_COMMAND, '*'),
  }));

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || e.source !== source || typeof e.data !== 'string') return;
      onMessage(e.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return <iframe ref={frame} title="Assinatura" srcDoc={SIGNATURE_PAGE} sandbox="allow-scripts" style={frameStyle} />;
}

// A DOM element takes plain CSS, not a React Native style sheet.
const frameStyle = { border: 0, display: 'block', width: '100%', height: '100%' } as const;
