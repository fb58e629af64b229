/*
 * Derives the visual theme of one brightness from a brand record and hands it to components
 * through a React context. `thema` picks the light or dark palette, turns its ARGB numbers into
 * CSS text with `farbe`, lifts some dark layers with `abheben` and assembles ready style objects.
 * `ThemaGeber` publishes the result; `useThema` reads it and throws without a provider above it,
 * so `farben` and the hooks made by `themaStile` need one too. Those hooks cache their styles by
 * the identity of the theme object, not by its contents. `binden` stands apart: it works on plain
 * text and needs no theme.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { kontrast, mischen } from './kontrast';
import type { Farben, Marke } from './marke';
import { schrift } from './schriften';

export { kontrast, mischen };

/**
 * There is no "system" here, unlike the stored setting: a caller has to settle on one of the two
 * before calling `thema`.
 */
export type Helligkeit = 'hell' | 'dunkel';

/** CSS colour text of an ARGB number, optionally with a new opacity (0…1). */
export function farbe(argb: number, deckkraft?: number): string {
  // A given `deckkraft` replaces the number's own alpha instead of multiplying it: 0xff336699 with
  // 0.25 gives rgba(51, 102, 153, 0.25). A `deckkraft` of 0 counts as given.
  const a = deckkraft ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Opacity is cut to three decimals: an alpha byte of 0x80 is 128 / 255 and comes out as 0.502.
  return a >= 1
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * `wunsch` when it stands out from `grund` by at least `mindest`, else the least tint of `grund`
 * towards `zu` that does. Dark brand sets often have a tinted layer as dark as their cards.
 */
function abheben(grund: number, wunsch: number, zu: number, mindest: number): number {
  if (kontrast(grund, wunsch) >= mindest) return wunsch;
  // Steps of 2 % from the ground colour upwards; the first one that reaches `mindest` wins, which
  // keeps the tint as faint as possible.
  for (let n = 1; n <= 50; n++) {
    const m = mischen(grund, zu, n / 50);
    if (kontrast(grund, m) >= mindest) return m;
  }
  // No step was enough: the full target colour is the best there is, even though it may stay below
  // `mindest`.
  return zu;
}

type Stil =
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The colour roles, as CSS colours. */
export interface Rollen {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * The five container levels share two brand colours: the lower two take `karte`, the other three
   * `ebene`. They stay untinted in the dark too; the lifted variants are in `tafel`, `menue` and
   * `navigation.indikator`.
   */
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  /**
   * Transparent when the brand has a page background, so that what lies behind shows through;
   * `canvas` keeps the background colour in either case.
   */
  scaffold: string;
  canvas: string;
  focus: string;
  selection: string;
}

export interface Thema {
  helligkeit: Helligkeit;
  /**
   * The brand record's own palette object, not a copy, so a write to it would change the brand for
   * every later theme.
   */
  farben: Readonly<Farben>;
  rollen: Rollen;
  text: Record<Stil, TextStyle>;
  /** Face names for any weight of the two families. */
  schriftText: (gewicht?: number, kursiv?: boolean) => string;
  schriftTitel: (gewicht?: number, kursiv?: boolean) => string;
  knopf: {
    basis: ViewStyle;
    gefuellt: ViewStyle;
    gefuelltText: TextStyle;
    umrandet: ViewStyle;
    umrandetText: TextStyle;
    text: ViewStyle;
    textText: TextStyle;
  };
  /**
   * `gewaehlt` holds just a background and has to be laid over `basis`, which brings border,
   * padding and size.
   */
  segment: { basis: ViewStyle; gewaehlt: ViewStyle; text: TextStyle; textGewaehlt: TextStyle };
  /**
   * The states are overlays for `feld`. With focus the border grows from 1 to 2 while the padding
   * shrinks from 14 to 13; both add up to 15, so the text does not move. Change one and the other
   * must follow.
   */
  eingabe: {
    feld: ViewStyle;
    fokus: ViewStyle;
    fehler: ViewStyle;
    fehlerFokus: ViewStyle;
    text: TextStyle;
    label: TextStyle;
    labelSchwebend: TextStyle;
    cursor: string;
  };
  fortschritt: string;
  /** A panel laid on a card: attached objects, link previews, file rows. */
  tafel: { farbe: string; gedrueckt: string; rand: string };
  /** Pop-up menus. */
  menue: ViewStyle;
  /**
   * Inverted on purpose of contrast: the bar takes the text colour and its text the background
   * colour.
   */
  meldung: { leiste: ViewStyle; text: TextStyle };
  karte: ViewStyle;
  listenEintrag: { radius: number; icon: string };
  dialog: ViewStyle;
  banner: { leiste: ViewStyle; text: TextStyle };
  trenner: { farbe: string; abstand: number; dicke: number };
  kopfleiste: {
    leiste: ViewStyle;
    vordergrund: string;
    titel: TextStyle;
    /**
     * Names the tone of the status bar content, hence the opposite of the theme: "light" in the
     * dark.
     */
    statusleiste: 'dark' | 'light';
  };
  navigation: {
    leiste: ViewStyle;
    indikator: ViewStyle;
    label: TextStyle;
    labelAktiv: TextStyle;
    icon: string;
    iconAktiv: string;
    iconGroesse: number;
  };
}

/** The complete visual theme of one brightness, derived from the brand record. */
export function thema(marke: Marke, helligkeit: Helligkeit): Thema {
  const f = helligkeit === 'dunkel' ? marke.farbenDunkel : marke.farbenHell;
  const c = (k: keyof Farben, a?: number) => farbe(f[k], a);
  const seite = marke.seitenHintergrund ? 'transparent' : c('hintergrund');
  // Starts with its own comma because it is appended to a face name: two entries A and B give ",
  // A, B". An empty list adds nothing, so the name from `schrift` stays unchanged.
  const ersatz = marke.schriftErsatz.length > 0 ? `, ${marke.schriftErsatz.join(', ')}` : '';
  // An omitted weight or italic flag reaches `schrift` as undefined and takes the defaults there,
  // 400 and upright.
  const face = (familie: string) => (gewicht?: number, kursiv?: boolean) =>
    schrift(familie, gewicht, kursiv) + ersatz;
  const schriftText = face(marke.schriftText);
  const schriftTitel = face(marke.schriftTitel);

  // The weight goes into the face name, not into a `fontWeight`. Line heights are rounded to a
  // tenth: 36 × 1.12 = 40.32 becomes 40.3. With a null `farbeKey` the style has no colour at all.
  const stil = (
    groesse: number,
    gewicht: number,
    zeile: number,
    titel: boolean,
    farbeKey: keyof Farben | null,
  ): TextStyle => ({
    fontFamily: titel ? schriftTitel(gewicht) : schriftText(gewicht),
    fontSize: groesse,
    lineHeight: Math.round(groesse * zeile * 10) / 10,
    ...(farbeKey ? { color: c(farbeKey) } : {}),
  });

  // The three label styles carry no colour, so whoever uses them must add one, as the buttons,
  // segments and navigation labels below do.
  const text: Record<Stil, TextStyle> = {
    displaySmall: stil(36, 500, 1.12, true, 'text'),
    headlineMedium: stil(32, 500, 1.12, true, 'text'),
    headlineSmall: stil(26, 600, 1.2, true, 'text'),
    titleLarge: stil(23, 600, 1.25, true, 'text'),
    titleMedium: stil(17, 600, 1.35, false, 'text'),
    titleSmall: stil(15, 600, 1.35, false, 'text'),
    bodyLarge: stil(17, 400, 1.6, false, 'text'),
    bodyMedium: stil(16, 400, 1.6, false, 'text'),
    bodySmall: stil(14, 400, 1.5, false, 'textLeise'),
    labelLarge: stil(16, 600, 1.2, false, null),
    labelMedium: stil(13, 500, 1.2, false, null),
    labelSmall: stil(12, 500, 1.2, false, null),
  };
  // Registered once per theme: in the browser every text then gets class names for its face,
  // size and colour instead of an inline style written and matched per text element.
  StyleSheet.create(text);

  const dunkel = helligkeit === 'dunkel';
  // In the dark the tinted layer must still stand out on a card: tabs, panels and menus.
  const tafel = dunkel ? abheben(f.karte, f.ebene, f.primaer, 1.3) : f.ebene;
  // Asks for more contrast than the panels (1.6 against 1.3), measured against `karte` because the
  // navigation bar has that colour.
  const indikator = dunkel ? abheben(f.karte, f.ebene, f.primaer, 1.6) : f.ebene;
  // Ground and wish are the same colour here, so the wish cannot stand out by itself and the tint
  // steps towards `primaer` decide.
  const menue = dunkel ? abheben(f.karte, f.karte, f.primaer, 1.12) : f.karte;

  // Spread into each button variant; a variant's own values must come after the spread to win. The
  // text button narrows its padding that way and still keeps the 48 minimum on both sides.
  const knopfBasis: ViewStyle = {
    paddingHorizontal: 20,
    paddingVertical: 12,
    minWidth: 48,
    minHeight: 48,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  };

  // The three lifted layers are ARGB numbers, not palette keys, so they go through `farbe`
  // directly instead of `c`.
  return {
    helligkeit,
    farben: f,
    rollen: {
      primary: c('primaer'),
      onPrimary: c('aufPrimaer'),
      secondary: c('sekundaer'),
      onSecondary: c('text'),
      secondaryContainer: c('ebene'),
      onSecondaryContainer: c('text'),
      tertiary: c('akzent'),
      onTertiary: c('hintergrund'),
      error: c('fehler'),
      onError: c('hintergrund'),
      surface: c('hintergrund'),
      onSurface: c('text'),
      surfaceContainerLowest: c('karte'),
      surfaceContainerLow: c('karte'),
      surfaceContainer: c('ebene'),
      surfaceContainerHigh: c('ebene'),
      surfaceContainerHighest: c('ebene'),
      onSurfaceVariant: c('textLeise'),
      outline: c('rand'),
      outlineVariant: c('linie'),
      scaffold: seite,
      canvas: c('hintergrund'),
      focus: c('sekundaer', 0.25),
      selection: c('sekundaer', 0.35),
    },
    text,
    schriftText,
    schriftTitel,
    knopf: {
      basis: knopfBasis,
      gefuellt: { ...knopfBasis, backgroundColor: c('primaer') },
      gefuelltText: { ...text.labelLarge, color: c('aufPrimaer') },
      umrandet: { ...knopfBasis, borderColor: c('rand'), borderWidth: 1 },
      umrandetText: { ...text.labelLarge, color: c('text') },
      text: { ...knopfBasis, paddingHorizontal: 8, paddingVertical: 10 },
      textText: { ...text.labelLarge, color: c('link') },
    },
    segment: {
      basis: {
        paddingHorizontal: 8,
        paddingVertical: 10,
        minWidth: 48,
        minHeight: 48,
        borderColor: c('rand'),
        borderWidth: 1,
        borderRadius: 6,
        backgroundColor: 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      },
      gewaehlt: { backgroundColor: c('ebene') },
      text: { ...text.labelMedium, color: c('textLeise') },
      textGewaehlt: { ...text.labelMedium, color: c('text') },
    },
    eingabe: {
      feld: {
        backgroundColor: c('karte'),
        borderRadius: 6,
        borderWidth: 1,
        borderColor: c('rand'),
        padding: 14,
      },
      fokus: { borderWidth: 2, borderColor: c('fokus'), padding: 13 },
      fehler: { borderWidth: 1, borderColor: c('fehler') },
      fehlerFokus: { borderWidth: 2, borderColor: c('fehler'), padding: 13 },
      text: { ...text.bodyMedium },
      label: { ...text.bodyMedium, color: c('textLeise') },
      labelSchwebend: { ...text.bodyMedium, color: c('fokus') },
      cursor: c('fokus'),
    },
    fortschritt: c('fokus'),
    tafel: {
      farbe: farbe(tafel),
      gedrueckt: farbe(tafel, 0.75),
      rand: dunkel ? c('linie') : 'transparent',
    },
    menue: {
      backgroundColor: farbe(menue),
      borderRadius: 12,
      borderWidth: 1,
      borderColor: dunkel ? c('rand') : c('linie'),
    },
    meldung: {
      leiste: { backgroundColor: c('text'), borderRadius: 6 },
      text: { ...text.bodyMedium, color: c('hintergrund') },
    },
    karte: {
      backgroundColor: c('karte'),
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c('linie'),
      margin: 0,
    },
    listenEintrag: { radius: 4, icon: c('textLeise') },
    dialog: { backgroundColor: c('karte'), borderRadius: 8 },
    banner: { leiste: { backgroundColor: c('ebene') }, text: { ...text.bodyMedium } },
    trenner: { farbe: c('linie'), abstand: 40, dicke: 1 },
    kopfleiste: {
      leiste: { backgroundColor: marke.seitenHintergrund ? 'transparent' : c('hintergrund') },
      vordergrund: c('text'),
      titel: { ...text.titleLarge, color: c('text') },
      statusleiste: helligkeit === 'dunkel' ? 'light' : 'dark',
    },
    navigation: {
      leiste: { height: 68, backgroundColor: c('karte') },
      indikator: { backgroundColor: farbe(indikator), borderRadius: 6 },
      label: { ...text.labelMedium, color: c('textLeise') },
      labelAktiv: { ...text.labelMedium, color: c('text') },
      icon: c('textLeise'),
      iconAktiv: c('fokus'),
      iconGroesse: 24,
    },
  };
}

/**
 * The null default is what lets `useThema` notice a missing provider.
 */
const ThemaKontext = createContext<Thema | null>(null);

export function ThemaGeber({ thema: t, children }: { thema: Thema; children: ReactNode }) {
  return <ThemaKontext.Provider value={t}>{children}</ThemaKontext.Provider>;
}

/** The current theme. Fails outside the app shell. */
export function useThema(): Thema {
  const t = useContext(ThemaKontext);
  if (!t) throw new Error('Thema außerhalb der App');
  return t;
}

/**
 * A hook for styles made from the theme, made and registered once per theme: in the browser
 * registered styles are class names, not inline styles written for every element.
 */
export function themaStile<T extends StyleSheet.NamedStyles<T>>(machen: (t: Thema) => T) {
  // Belongs to one `themaStile` call, so that call must sit at module level: inside a component
  // each render would start with an empty cache. The weak keys let the styles of a dropped theme
  // be collected.
  const je = new WeakMap<Thema, T>();
  return function useThemaStile(): T {
    const t = useThema();
    let stile = je.get(t);
    if (!stile) {
      // `machen` runs once per theme object, so it may depend on `t` alone; any other changing
      // value would stay frozen at its first state.
      stile = StyleSheet.create(machen(t));
      je.set(t, stile);
    }
    return stile;
  };
}

/** The brand colours of the current theme mode. */
export function farben(): Readonly<Farben> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook under the system's own name
  return useThema().farben;
}

/**
 * Keeps "E-Mail" unbroken and the last two words of each line together, unless they are long.
 */
export function binden(text: string): string {
  // The word joiner after the hyphen forbids a break there. It goes in first and therefore counts
  // as one character in the lengths below.
  return text
    .replace(/E-Mail/g, 'E-\u2060Mail')
    .split('\n')
    .map((zeile) => {
      // Trailing blanks must go first, or the last space found would be the one at the line's end.
      const z = zeile.replace(/\s+$/, '');
      const p = z.lastIndexOf(' ');
      // No space (-1) or just a leading one (0): there is no pair of words to join.
      if (p <= 0) return z;
      // The difference includes the space, so a last word of 18 or more characters stays free to
      // wrap.
      if (z.length - p > 18) return z;
      const q = z.lastIndexOf(' ', p - 1);
      // Leaves pairs of 26 or more characters, inner space included, breakable. In a line of just
      // two words `q` is -1 and the same limit holds.
      if (z.length - q >= 27) return z;
      // "Das ist heute wichtig" has 21 characters with `p` = 13 and `q` = 7; 8 and 14 pass both
      // limits, so "heute" and "wichtig" are joined by a no-break space.
      return `${z.slice(0, p)}\u00a0${z.slice(p + 1)}`;
    })
    .join('\n');
}
