import { UnderConstruction } from '../../components/UnderConstruction';
import type { Id } from '../../services/records';

export interface AssinaturaTabProps {
  osId: Id;
  /** The order's stored signature (an image source), if any. */
  assinatura?: string;
  /** The detail screen's `load`, run after a signature has been saved. */
  reload: () => Promise<void>;
}

export function AssinaturaTab(_props: AssinaturaTabProps) {
  return <UnderConstruction title="Assinatura" />;
}
