export { Deck3D, TRICK_SHOWN_MS, type Deck3DProps } from './Deck3D';
export { DeckBoard, type DeckBoardProps } from './DeckBoard';
export { DeckFlat, type DeckFlatProps } from './DeckFlat';
export { DeckFrames, type DeckFramesProps } from './DeckFrames';
export { COLS, COUNT, DeckFrameLayout, MORPH_FROM, MORPH_FULL, STEP } from './layout';
export type { DeckAngles, DeckSource } from './types';
export {
  DECK_BASE_WIDTH_IN,
  FLIP_PER_PX,
  GLIDE,
  MAX_VEL,
  SHUV_PER_PX,
  SPRING,
  SWAY_DEG,
  SWAY_HALF_MS,
  useDeckSpin,
  type DeckAxes,
  type DeckSpin,
  type DeckSpinOptions,
} from './useDeckSpin';
export { useNoClickAfterDrag } from './useNoClickAfterDrag';
