/** The palette's soft shades, the app's own look. */
const standard = {
  sage: "#7A9E8A",
  sageLight: "#B5CFC0",
  cream: "#FFFCF8",
  linen: "#F6F2EC",
  mist: "#E8EFE9",
  outline: "#E3DDD4",
  ink: "#5C5A57",
  inkSoft: "#8A8782",
  inkFaint: "#A8A5A0",
  alert: "#C4847A",
  okGreen: "#8FAF9B",
  deepGreen: "#6B9178",
  paleGreen: "#E8F0EA",
  sand: "#F0EBE4",
  callBlue: "#6E8A9E",
} as const;

export type OrivColorName = keyof typeof standard;

/**
 * Darker shades of the same hues, for people whose system asks for more contrast: every
 * colour drawn as text reads at 4.5:1 or more on every surface (and cream text on it), and
 * borders at 3:1. The surfaces keep their shades.
 */
const moreContrast: Readonly<Partial<Record<OrivColorName, string>>> = {
  sage: "#52705F",
  sageLight: "#5D9073",
  outline: "#928B81",
  ink: "#3F3D3A",
  inkSoft: "#5F5D59",
  inkFaint: "#6B6862",
  alert: "#A05347",
  okGreen: "#4F6F5B",
  deepGreen: "#526F5C",
  callBlue: "#546C7D",
};

/** Both sets of shades, as plain colour values (for computations, such as MUI's palette). */
export const OrivShades = { standard, moreContrast } as const;

function _property(name: OrivColorName): string {
  return `--oriv-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

const names = Object.keys(standard) as OrivColorName[];

/**
 * The palette of the caregiver app. Screens name these instead of writing colour values. Each
 * is a CSS custom property that falls back to its soft shade, so the darker shades take over
 * wherever the system asks for more contrast, without drawing anything again.
 */
export const OrivColors = Object.fromEntries(
  names.map((name) => [name, `var(${_property(name)}, ${standard[name]})`]),
) as Readonly<Record<OrivColorName, string>>;

/** The style that switches the palette to its darker shades; the theme installs it globally. */
export const orivMoreContrastStyles = {
  "@media (prefers-contrast: more)": {
    ":root": Object.fromEntries(
      names.flatMap((name) => {
        const shade = moreContrast[name];
        return shade === undefined ? [] : [[_property(name), shade]];
      }),
    ),
  },
} as const;

/**
 * A colour at some opacity. MUI's `alpha` cannot read the palette's custom properties, and
 * the browser mixes them whatever shade is in force.
 */
export function orivAlpha(colour: string, opacity: number): string {
  return `color-mix(in srgb, ${colour} ${Math.round(opacity * 100)}%, transparent)`;
}
