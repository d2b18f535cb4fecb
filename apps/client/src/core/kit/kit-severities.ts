/**
 * The kit's severity colours, deepened where its own shades fall short of 4.5:1 for text and 3:1 for the outline
 * of a control: white on the stock green, sky and orange reads at under 3:1, and the stock red at 3.8:1. Only the
 * shades change; each component keeps the kit's own palette for each severity (sky buttons, blue messages).
 */

type Severity = 'success' | 'info' | 'warn' | 'danger';

/** The palette of a severity in buttons and badges, and in messages and toasts, which name danger "error". */
const PALETTES: Record<Severity, { control: string; tint: string; message: string }> = {
  success: { control: 'green', tint: 'green', message: 'success' },
  info: { control: 'sky', tint: 'blue', message: 'info' },
  warn: { control: 'orange', tint: 'yellow', message: 'warn' },
  danger: { control: 'red', tint: 'red', message: 'error' },
};

/**
 * Light set, on white: `solid` carries white text (and is the shade of a filled control), `text` is a label on
 * white or on the severity's pale hover, `outline` the border of an outlined control, `tint` the text of a message
 * or toast on the severity's pale background.
 */
const LIGHT: Record<Severity, { solid: number; text: number; outline: number; tint: number }> = {
  success: { solid: 700, text: 700, outline: 600, tint: 800 },
  info: { solid: 700, text: 700, outline: 600, tint: 700 },
  warn: { solid: 700, text: 700, outline: 600, tint: 800 },
  danger: { solid: 600, text: 700, outline: 500, tint: 700 },
};

/** Dark set: the kit's filled controls and labels already read well; outlines and tinted texts go one step lighter. */
const DARK = { outline: 600, tint: 300 };

const SEVERITIES = Object.keys(PALETTES) as Severity[];
const tone = (palette: string, shade: number) => `{${palette}.${shade}}`;
const perSeverity = <T>(build: (severity: Severity) => T) =>
  Object.fromEntries(SEVERITIES.map((severity) => [severity, build(severity)])) as Record<Severity, T>;

function lightFilled(severity: Severity) {
  const palette = PALETTES[severity].control;
  const { solid } = LIGHT[severity];
  return {
    background: tone(palette, solid),
    hoverBackground: tone(palette, solid + 100),
    activeBackground: tone(palette, solid + 200),
    borderColor: tone(palette, solid),
    hoverBorderColor: tone(palette, solid + 100),
    activeBorderColor: tone(palette, solid + 200),
    focusRing: { color: tone(palette, solid) },
  };
}

function tinted(severity: Severity, shade: number) {
  const color = tone(PALETTES[severity].tint, shade);
  return [PALETTES[severity].message, { color, outlined: { color, borderColor: color }, simple: { color } }] as const;
}

const lightTinted = Object.fromEntries(SEVERITIES.map((severity) => tinted(severity, LIGHT[severity].tint)));
const darkTinted = Object.fromEntries(SEVERITIES.map((severity) => tinted(severity, DARK.tint)));
/** Toasts take a message's text colour; their other tokens differ. */
const toastText = (tints: Record<string, { color: string }>) =>
  Object.fromEntries(Object.entries(tints).map(([name, { color }]) => [name, { color }]));

export const KIT_SEVERITY_COMPONENTS = {
  button: {
    colorScheme: {
      light: {
        root: perSeverity(lightFilled),
        outlined: {
          primary: { borderColor: '{primary.500}' },
          secondary: { borderColor: '{surface.500}' },
          ...perSeverity((severity) => ({
            borderColor: tone(PALETTES[severity].control, LIGHT[severity].outline),
            color: tone(PALETTES[severity].control, LIGHT[severity].text),
          })),
        },
        text: perSeverity((severity) => ({ color: tone(PALETTES[severity].control, LIGHT[severity].text) })),
      },
      dark: {
        outlined: {
          primary: { borderColor: '{primary.600}' },
          secondary: { borderColor: '{surface.500}' },
          ...perSeverity((severity) => ({ borderColor: tone(PALETTES[severity].control, DARK.outline) })),
        },
      },
    },
  },
  badge: {
    colorScheme: {
      light: perSeverity((severity) => ({ background: tone(PALETTES[severity].control, LIGHT[severity].solid) })),
    },
  },
  message: { colorScheme: { light: lightTinted, dark: darkTinted } },
  toast: { colorScheme: { light: toastText(lightTinted), dark: toastText(darkTinted) } },
  // The track of a switch that is off is the control's whole outline.
  toggleswitch: {
    colorScheme: {
      light: { root: { background: '{surface.500}', hoverBackground: '{surface.600}' } },
      dark: {
        root: { background: '{surface.500}', hoverBackground: '{surface.400}' },
        handle: { background: '{surface.900}', hoverBackground: '{surface.800}' },
      },
    },
  },
};
