import { useState } from 'react';

import type { Ordem } from '../../services/ordem';

/**
 * The device editor's state, held by the detail screen so the text survives a tab switch.
 * `unsaved`: the editor is open with a text other than the one it opened with.
 */
export function useDeviceEditor(
  order: Ordem | undefined,
  setOrder: (update: (o: Ordem | undefined) => Ordem | undefined) => void,
) {
  const [open, setOpen] = useState(false);
  // Stryker disable StringLiteral: both texts are set as the editor opens, and read only while it is open
  const [text, setText] = useState('');
  const [opening, setOpening] = useState('');
  // Stryker restore StringLiteral

  const handleOpen = () => {
    const atual = order?.dispositivoDetalhe ?? '';
    setOpening(atual);
    setText(atual);
    setOpen(true);
  };

  const handleSaved = (dispositivo: string | undefined) => {
    setOrder((o) => (o ? { ...o, dispositivoDetalhe: dispositivo ?? '' } : o));
    setOpen(false);
  };

  const handleCancel = () => setOpen(false);

  return { open, text, setText, handleOpen, handleSaved, handleCancel, unsaved: open && text !== opening };
}
