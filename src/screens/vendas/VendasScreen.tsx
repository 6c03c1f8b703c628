import type { Navigation } from '../../app/navigation';
import { UnderConstruction } from '../../components/UnderConstruction';

export function VendasScreen(_props: { navigation: Navigation }) {
  return <UnderConstruction title="Vendas" />;
}
