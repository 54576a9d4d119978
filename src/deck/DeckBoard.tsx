import { DeckFrames } from './DeckFrames';
import type { DeckAngles, DeckSource } from './types';

export type DeckBoardProps = DeckAngles & {
  widthInches?: number;
  source?: DeckSource | null;
  /** The product's artwork address; carried for the renderer, not drawn by the flipbook. */
  print?: string | null;
  focused?: boolean;
};

/** The deck as drawn: today the flipbook with its flat fallback. */
export function DeckBoard({ flip, shuv, widthInches, source }: DeckBoardProps) {
  return <DeckFrames flip={flip} shuv={shuv} widthInches={widthInches} source={source} />;
}
