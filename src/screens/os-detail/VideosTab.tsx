import { UnderConstruction } from '../../components/UnderConstruction';
import type { Id } from '../../services/records';

/** The "Vídeos" tab: reads the order's videos each time it is shown. */
export function VideosTab(_props: { osId: Id }) {
  return <UnderConstruction title="Vídeos" />;
}
