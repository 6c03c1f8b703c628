import type { Navigation, OSDetailParams, Route } from '../../app/navigation';
import { UnderConstruction } from '../../components/UnderConstruction';

export function OSDetailScreen({ navigation }: { navigation: Navigation; route: Route<OSDetailParams> }) {
  return <UnderConstruction title="Detalhe da OS" onBack={navigation.goBack} />;
}
