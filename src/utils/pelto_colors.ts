import { logDebug } from "../base/log";

/** A colour as a 32-bit ARGB value, alpha in the top byte (0xFF is opaque). */
export type Argb = number;

/** The roles of the palette, each with its day and its night value. */
const ROLE_VALUES = {
  primary: { day: 0xffffffff, night: 0xff292b33 },
  onPrimary: { day: 0xff474953, night: 0xfff5f5f5 },
  surface: { day: 0xffffffff, night: 0xff474953 },
  onSurface: { day: 0xff474953, night: 0xfff5f5f5 },
  secondary: { day: 0xff0165ff, night: 0xff3c89fe },
  background: { day: 0xfff4f4f5, night: 0xff33343c },
  guideTheme2Variant: { day: 0xff03a056, night: 0xff027740 },
  guideTheme2Variant2: { day: 0xff00b467, night: 0xff00864d },
  onSurfaceInformationGreen: { day: 0xff00b467, night: 0xff52e5a6 },
  onSurfaceInformationRed: { day: 0xffff4050, night: 0xffff6d79 },
} as const satisfies Readonly<Record<string, { readonly day: Argb; readonly night: Argb }>>;
export type PeltoColorType = keyof typeof ROLE_VALUES;

/** Each role by its name; made from the palette, so that no role is written twice. */
export const PeltoColorType = Object.fromEntries(Object.keys(ROLE_VALUES).map((role) => [role, role])) as {
  readonly [Role in PeltoColorType]: Role;
};

export const PeltoColor = {
  /** The role's day value. */
  lightColor(role: PeltoColorType): Argb {
    return ROLE_VALUES[role].day;
  },
  /** The role's night value at night, its day value by day. */
  adaptive(role: PeltoColorType, night: boolean): Argb {
    return night ? ROLE_VALUES[role].night : ROLE_VALUES[role].day;
  },
};

/** Literal day colours and their night counterparts; the first equal row wins. */
const NIGHT_OF_DAY: ReadonlyArray<readonly [Argb, Argb]> = [
  [0xffffffff, 0xff292b33],
  [0xff474953, 0xfff5f5f5],
  [0xff0165ff, 0xff3c89fe],
  [0xff1c46c5, 0xff143493],
  [0xff028849, 0xff016536],
  [0xfff4f4f5, 0xff33343c],
  [0xffff4050, 0xffff6d79],
  [0xffff7744, 0xffff9972],
  [0xff717383, 0xff292b33],
  [0xfff5f5f5, 0xff292b33],
];

const OPACITY_SELECTABLE = 0.06;
const OPACITY_BORDER = 0.08;
const OPACITY_OUTLINE = 0.18;
const OPACITY_HELPER = 0.73;

const ALPHA_MASK = 0xff000000;
const RGB_MASK = 0x00ffffff;

function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The colour with a new opacity (0..1); the colour channels stay as they are. */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(opacity * 255);
  return ((alpha << 24) | (color & RGB_MASK)) >>> 0;
}

export const colorSelectable = (color: Argb): Argb => withOpacity(color, OPACITY_SELECTABLE);
export const colorBorder = (color: Argb): Argb => withOpacity(color, OPACITY_BORDER);
export const colorOutline = (color: Argb): Argb => withOpacity(color, OPACITY_OUTLINE);
export const colorHelper = (color: Argb): Argb => withOpacity(color, OPACITY_HELPER);

/** Translucent palette colours keep their translucency and take the night value of their opaque base. */
const TRANSLUCENT_FORMS: ReadonlyArray<readonly [number, (color: Argb) => Argb]> = [
  [alphaOf(colorHelper(0)), colorHelper],
  [alphaOf(colorOutline(0)), colorOutline],
  [alphaOf(colorSelectable(0)), colorSelectable],
];

function nightOf(color: Argb): Argb {
  const value = color >>> 0;
  for (const [day, night] of NIGHT_OF_DAY) if (day === value) return night;
  const alpha = alphaOf(value);
  for (const [formAlpha, form] of TRANSLUCENT_FORMS) {
    if (alpha === formAlpha) return form(nightOf(((value & RGB_MASK) | ALPHA_MASK) >>> 0));
  }
  return value;
}

export const PeltoColors = {
  onBackgroundTheme1: 0xff474953 as Argb,
  onBackgroundTheme2: 0xff0165ff as Argb,
  onSurfaceInformationRed: 0xffff4050 as Argb,
  /** Turns a literal day colour into its night counterpart at night; unchanged by day. */
  adaptive(color: Argb, night: boolean): Argb {
    return night ? nightOf(color) : color >>> 0;
  },
};

const ON_SURFACE = "on_surface";
const INFORMATION_RED = "_infomation_red";

/** The colour for a colour name the host sends with a topic, by day or at night; unknown names give black. */
export function colorFromName(name: string, night: boolean): Argb {
  let base: Argb;
  if (name.startsWith(ON_SURFACE)) {
    const rest = name.substring(ON_SURFACE.length);
    base = PeltoColors.adaptive(rest.startsWith(INFORMATION_RED) ? 0xffff4050 : 0xff474953, night);
  } else if (name.startsWith("secondary")) {
    base = PeltoColors.adaptive(0xff0165ff, night);
  } else {
    // The name is the host's text, of any length: only its length goes into the log.
    logDebug(`unknown colour name (${name.length} characters)`);
    base = 0xff000000;
  }
  if (name.endsWith("_helper")) return colorHelper(base);
  if (name.endsWith("_selectable")) return colorSelectable(base);
  return base;
}

/** The CSS form of a colour: `rgba(r, g, b, a)` with alpha as a fraction. */
export function toCssColor(color: Argb): string {
  const value = color >>> 0;
  const a = alphaOf(value) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
