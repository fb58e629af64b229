import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { farbe as cssFarbe, useThema } from '../../../kern/thema';
import { materialGlyph, symbolKey, symbolXml, wfSymbol } from '../symbole';
import { SvgBild } from './svg_bild';

/** Size and colour of icons inside, for rows of icons that share them (tab bar, top bar). */
export interface IconThema {
  groesse?: number;
  farbe?: string;
}

const IconKontext = createContext<IconThema | null>(null);

export function IconThemaGeber({ wert, children }: { wert: IconThema; children: ReactNode }) {
  return <IconKontext.Provider value={wert}>{children}</IconKontext.Provider>;
}

export interface WfIconProps {
  /** A brand symbol key or alias. */
  name: string;
  groesse?: number;
  /** A CSS colour. */
  farbe?: string;
  /** Material glyph (either spelling) for keys without a drawing; else the stock stand-in. */
  ersatz?: string;
}

/** Default icon colour: the page's text colour where a theme is around, else black. */
function useTextFarbe(): string {
  try {
    const t = useThema();
    return cssFarbe(t.farben.text);
  } catch {
    return '#000000';
  }
}

/** A brand symbol drawn in one colour, or its stock glyph where the set has no drawing. */
export function WfIcon({ name, groesse, farbe, ersatz }: WfIconProps) {
  const umgebung = useContext(IconKontext);
  const textFarbe = useTextFarbe();
  const g = groesse ?? umgebung?.groesse ?? 24;
  const f = farbe ?? umgebung?.farbe ?? textFarbe;
  const key = symbolKey(name);
  const xml = useMemo(() => (key === null ? null : symbolXml(key, f)), [key, f]);
  if (xml) return <SvgBild xml={xml} farbe={f} groesse={g} testID={`symbol-${key}`} />;
  const glyph = (ersatz ? materialGlyph(ersatz) : null) ?? wfSymbol(name);
  return <MaterialIcons name={glyph} size={g} color={f} />;
}
