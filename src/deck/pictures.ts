// The deck pictures that ship with the app (drawn by scripts/make-deck.mjs). One module holds the
// references, so every deck on screen asks the image cache for the same two sheets.

export const SHEET_A = require('../../assets/brand/deck-frames/deck-frames-a.png');
export const SHEET_B = require('../../assets/brand/deck-frames/deck-frames-b.png');
export const BOARD = require('../../assets/brand/board.png');
export const BOARD_GRIP = require('../../assets/brand/board-grip.png');
