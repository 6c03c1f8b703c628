import type { Navigation } from '../../app/navigation';
import { UnderConstruction } from '../../components/UnderConstruction';
import type { Session } from '../../services/session';

export function TecnicoScreen(_props: { navigation: Navigation; session: Session }) {
  return <UnderConstruction title="Técnico" />;
}
