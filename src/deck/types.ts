import type { SharedValue } from 'react-native-reanimated';

/** A product's picture: drawn only by the flat deck, and only when it has an address. */
export type DeckSource = { uri?: string | null };

export type DeckAngles = {
  /** Degrees about the deck's long axis; read on the animation thread, never written. */
  flip: SharedValue<number>;
  /** Degrees in the plane of the screen; a positive shuv turns the deck counter-clockwise. */
  shuv: SharedValue<number>;
};
