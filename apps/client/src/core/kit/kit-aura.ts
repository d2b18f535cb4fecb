import avatar from '@primeuix/themes/aura/avatar';
import badge from '@primeuix/themes/aura/badge';
import base from '@primeuix/themes/aura/base';
import button from '@primeuix/themes/aura/button';
import checkbox from '@primeuix/themes/aura/checkbox';
import chip from '@primeuix/themes/aura/chip';
import confirmdialog from '@primeuix/themes/aura/confirmdialog';
import auraCss from '@primeuix/themes/aura/css';
import datatable from '@primeuix/themes/aura/datatable';
import datepicker from '@primeuix/themes/aura/datepicker';
import dialog from '@primeuix/themes/aura/dialog';
import divider from '@primeuix/themes/aura/divider';
import drawer from '@primeuix/themes/aura/drawer';
import fieldset from '@primeuix/themes/aura/fieldset';
import iconfield from '@primeuix/themes/aura/iconfield';
import inputnumber from '@primeuix/themes/aura/inputnumber';
import inputtext from '@primeuix/themes/aura/inputtext';
import knob from '@primeuix/themes/aura/knob';
import message from '@primeuix/themes/aura/message';
import paginator from '@primeuix/themes/aura/paginator';
import password from '@primeuix/themes/aura/password';
import popover from '@primeuix/themes/aura/popover';
import progressbar from '@primeuix/themes/aura/progressbar';
import radiobutton from '@primeuix/themes/aura/radiobutton';
import ripple from '@primeuix/themes/aura/ripple';
import select from '@primeuix/themes/aura/select';
import selectbutton from '@primeuix/themes/aura/selectbutton';
import skeleton from '@primeuix/themes/aura/skeleton';
import tabs from '@primeuix/themes/aura/tabs';
import tag from '@primeuix/themes/aura/tag';
import toast from '@primeuix/themes/aura/toast';
import togglebutton from '@primeuix/themes/aura/togglebutton';
import toggleswitch from '@primeuix/themes/aura/toggleswitch';
import tooltip from '@primeuix/themes/aura/tooltip';
import virtualscroller from '@primeuix/themes/aura/virtualscroller';
import type { Preset } from '@primeuix/themes/types';

/**
 * The kit's Aura theme with the tokens of the components the console shows, and no others: the full theme
 * carries some eighty components' tokens, a fifth of the first screen's script. A kit component added to a
 * screen needs its entry here, or it draws without its colours; a test holds this list to the kit modules the
 * console imports.
 */
export const KIT_AURA: Preset = {
  ...base,
  components: {
    avatar, badge, button, checkbox, chip, confirmdialog, datatable, datepicker, dialog, divider, drawer,
    fieldset, iconfield, inputnumber, inputtext, knob, message, paginator, password, popover, progressbar,
    radiobutton, ripple, select, selectbutton, skeleton, tabs, tag, toast, togglebutton, toggleswitch, tooltip,
    virtualscroller,
  },
  // The theme's shared rules ship as the module's default text, which its type declarations name otherwise.
  css: auraCss as unknown as string,
};
