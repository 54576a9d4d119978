// Straight from its file: the deck view reads the game's rules through '@/game', and the play
// screen uses the deck view, so '@/game' itself stays free of screens.
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';
import { PlayScreen } from '@/game/PlayScreen';

export default function PlayRoute() {
  const { product } = useRouteParams<{ product?: string | string[] }>();
  return <PlayScreen product={paramText(product)} />;
}
