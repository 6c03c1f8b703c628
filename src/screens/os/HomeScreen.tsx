import { UnderConstruction } from '../../components/UnderConstruction';
import type { Session } from '../../services/session';

export function HomeScreen(_props: { session: Session }) {
  return <UnderConstruction title="Início" />;
}
