import { definePreset } from '@primeuix/themes';
import { KIT_AURA } from './kit-aura';
import { KIT_SEVERITY_COMPONENTS } from './kit-severities';

/**
 * The kit's colours on the zinc scale, so its dark surfaces land on the page background #09090b and the bar
 * surface #18181b that the shell paints behind the window and its caption buttons. Gatehouse screens are cheap
 * monitors in bright rooms: every text holds 4.5:1 and every control's outline 3:1 against what it stands on, in
 * both colour sets, which the stock blue (3.7:1 on white), grey field borders and thin focus ring did not.
 */
export const PORTELLO_PRESET = definePreset(KIT_AURA, {
  semantic: {
    primary: {
      50: '{blue.50}', 100: '{blue.100}', 200: '{blue.200}', 300: '{blue.300}', 400: '{blue.400}',
      500: '{blue.500}', 600: '{blue.600}', 700: '{blue.700}', 800: '{blue.800}', 900: '{blue.900}',
      950: '{blue.950}',
    },
    focusRing: { width: '2px' },
    // A field's border turning blue is too faint a sign of the focus on a washed-out screen: fields get the ring too.
    formField: {
      focusRing: { width: '{focus.ring.width}', style: '{focus.ring.style}', color: '{focus.ring.color}', offset: '-1px' },
    },
    colorScheme: {
      light: {
        surface: {
          0: '#ffffff', 50: '{zinc.50}', 100: '{zinc.100}', 200: '{zinc.200}', 300: '{zinc.300}',
          400: '{zinc.400}', 500: '{zinc.500}', 600: '{zinc.600}', 700: '{zinc.700}', 800: '{zinc.800}',
          900: '{zinc.900}', 950: '{zinc.950}',
        },
        primary: { color: '{primary.600}', contrastColor: '#ffffff', hoverColor: '{primary.700}', activeColor: '{primary.800}' },
        // The console's own texts in a severity's colour: field errors, alerts, the problems card. Muted texts sit on
        // the kit's hover surface and on tinted cards too, where the stock grey falls under 4.5:1.
        text: { mutedColor: '{surface.600}', hoverMutedColor: '{surface.700}', dangerColor: '{red.600}', warnColor: '{orange.700}' },
        formField: {
          borderColor: '{surface.500}',
          hoverBorderColor: '{surface.600}',
          invalidBorderColor: '{red.600}',
          iconColor: '{surface.500}',
        },
      },
      dark: {
        surface: {
          0: '#ffffff', 50: '{zinc.50}', 100: '{zinc.100}', 200: '{zinc.200}', 300: '{zinc.300}',
          400: '{zinc.400}', 500: '{zinc.500}', 600: '{zinc.600}', 700: '{zinc.700}', 800: '{zinc.800}',
          900: '#18181b', 950: '#09090b',
        },
        text: { dangerColor: '{red.400}', warnColor: '{orange.400}' },
        formField: { borderColor: '{surface.500}', hoverBorderColor: '{surface.400}' },
      },
    },
  },
  components: KIT_SEVERITY_COMPONENTS,
});
