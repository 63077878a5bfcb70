export { CardKeyboardSheet, type CardKeyboardSheetProps } from './CardKeyboardSheet';
export { CardSlot, suitCssColor, type CardSlotProps } from './CardSlot';
export { SlotCursorPicker, DeadCardPicker, type SlotCursorPickerProps, type DeadCardPickerProps } from './pickers';
export {
  stepCursor,
  DeadCardRules,
  drawPile,
  shuffled,
  type CursorEvent,
  type CursorKind,
  type CursorState,
  type DrawSource,
  type SlotValue,
} from './card_cursor';
export { keyboardLayout, keyboardPanelWidth, keyboardRows, MIN_TARGET, type KeyboardLayout } from './keyboard_layout';
export { assetUrl } from './asset_url';
