import { alert } from '../../platform/dialogs';
import { SEM_CONEXAO } from '../../services/authFetch';

/** An upload cut by the network: "Tentar novamente" sends the same file again. */
export function alertaReenvio(reenviar: () => void): void {
  alert('Erro', SEM_CONEXAO, [
    { text: 'Cancelar', style: 'cancel' },
    { text: 'Tentar novamente', onPress: reenviar },
  ]);
}
