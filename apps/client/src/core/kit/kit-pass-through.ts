import type { GlobalPassThrough } from 'primeng/config';
import { KIT_NAMES_PT_BR, KIT_TRANSLATION_PT_BR } from './kit-pt-br';

/** The close button of the kit's dialogs and drawers shows only a cross; the kit gives it no name of its own. */
const NAMED_CLOSE_BUTTON = { pcCloseButton: { root: { 'aria-label': KIT_TRANSLATION_PT_BR.aria?.close } } };

/**
 * The glyph of an icon font is text to a screen reader: without this a button labelled "Sair" is read with the
 * icon's character before it. Icons inside the kit's buttons are decoration; the label or tool-tip names the button.
 */
export const KIT_PASS_THROUGH: GlobalPassThrough = {
  button: { icon: { 'aria-hidden': 'true' } },
  // The kit writes the name of a select's arrow in English, outside its translation.
  select: { dropdown: { 'aria-label': KIT_NAMES_PT_BR.selectTrigger } },
  dialog: NAMED_CLOSE_BUTTON,
  drawer: NAMED_CLOSE_BUTTON,
};
