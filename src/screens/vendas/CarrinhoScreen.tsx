import type { CarrinhoParams, Navigation, Route } from '../../app/navigation';
import { UnderConstruction } from '../../components/UnderConstruction';

export function CarrinhoScreen({ navigation }: { navigation: Navigation; route: Route<CarrinhoParams> }) {
  return <UnderConstruction title="Nova venda" onBack={navigation.goBack} />;
}
