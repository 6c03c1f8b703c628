import { useState } from 'react';

import { str, type OrdemServico } from '../../services/records';

/**
 * The device editor's state, held by the detail screen so the text survives a tab switch.
 * `unsaved`: the editor is open with a text other than the one it opened with.
 */
export function useDeviceEditor(
  order: OrdemServico | undefined,
  setOrder: (update: (o: OrdemServico | undefined) => OrdemServico | undefined) => void,
) {
  const [open, setOpen] = useState(false);
  // Stryker disable StringLiteral: both texts are set as the editor opens, and read only while it is open
  const [text, setText] = useState('');
  const [opening, setOpening] = useState('');
  // Stryker restore StringLiteral

  const handleOpen = () => {
    const atual = str(order?.dispositivo);
    setOpening(atual);
    setText(atual);
    setOpen(true);
  };

  const handleSaved = (dispositivo: string | undefined) => {
    setOrder((o) => (o ? { ...o, dispositivo } : o));
    setOpen(false);
  };

  const handleCancel = () => setOpen(false);

  return { open, text, setText, handleOpen, handleSaved, handleCancel, unsaved: open && text !== opening };
}
