import type { Navigation } from '../../app/navigation';
import { UnderConstruction } from '../../components/UnderConstruction';

export function OSListScreen(_props: { navigation: Navigation }) {
  return <UnderConstruction title="Ordens de serviço" />;
}
