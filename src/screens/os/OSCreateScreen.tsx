import type { Navigation } from '../../app/navigation';
import { UnderConstruction } from '../../components/UnderConstruction';

export function OSCreateScreen({ navigation }: { navigation: Navigation }) {
  return <UnderConstruction title="Nova OS" onBack={navigation.goBack} />;
}
