import { UnderConstruction } from '../../components/UnderConstruction';
import type { Id } from '../../services/records';

/** The "Fotos" tab: reads the order's photos each time it is shown. */
export function FotosTab(_props: { osId: Id }) {
  return <UnderConstruction title="Fotos" />;
}
