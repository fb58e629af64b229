import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';

import { farbe, useThema, type Thema } from '../../../kern/thema';
import {
  nachklickSchlucken,
  reaktionLabel,
  reaktionVon,
  ReaktionWahl,
  useReaktionSetzen,
  type ReaktionKnopfProps,
} from './reaktion_teile';

export { neueReaktion, REAKTIONEN, reaktionVon, type ReaktionKnopfProps } from './reaktion_teile';

/** How long a finger rests on the button before the picker opens, as on the device. */
const LANG_MS = 400;
/** A finger that moves further is scrolling, not pressing. */
const WEG_PX = 10;

interface Klassen {
  knopf: string;
  kompakt: string;
  symbol: string;
  zahl: string;
  zahlKompakt: string;
}

const je = new WeakMap<Thema, Klassen>();
let zaehler = 0;

/** The button's rules for one theme, put into the page once. */
function klassen(t: Thema): Klassen {
  const da = je.get(t);
  if (da) return da;
  const p = `wfr${zaehler++}-`;
  const k: Klassen = {
    knopf: `${p}knopf`,
    kompakt: `${p}kompakt`,
    symbol: `${p}symbol`,
    zahl: `${p}zahl`,
    zahlKompakt: `${p}zahl-kompakt`,
  };
  const schrift = (st: typeof t.text.labelLarge) =>
    `font-family:${String(st.fontFamily)};font-size:${Number(st.fontSize)}px;` +
    `line-height:${Number(st.lineHeight)}px`;
  const text =
    'border:0 solid black;box-sizing:border-box;margin:0;padding:0;position:relative;' +
    'white-space:pre-wrap;overflow-wrap:break-word';
  const regeln = [
    // Small to the eye in a comment, a finger's size to the touch: the negative margin keeps
    // the line as tall as the text beside it.
    `.${k.knopf}{box-sizing:border-box;display:flex;flex-direction:row;align-items:center;` +
      'justify-content:center;flex-shrink:0;position:relative;z-index:0;gap:6px;padding:0 10px;' +
      'min-height:48px;min-width:48px;margin:-4px 0;border-radius:24px;cursor:pointer;' +
      'touch-action:manipulation;user-select:none;-webkit-user-select:none;' +
      '-webkit-touch-callout:none}',
    `.${k.knopf}.${k.kompakt}{gap:4px;padding:0 6px;margin:-10px 0}`,
    `.${k.knopf}:active{background-color:${farbe(t.farben.ebene)}}`,
    `.${k.symbol}{${text};font-size:18px}`,
    `.${k.kompakt} .${k.symbol}{font-size:14px}`,
    `.${k.zahl}{${text};${schrift(t.text.labelLarge)}}`,
    `.${k.zahlKompakt}{${text};${schrift(t.text.labelMedium)}}`,
  ];
  if (typeof document !== 'undefined') {
    const el = document.createElement('style');
    el.dataset.wf = 'reaktion';
    el.textContent = regeln.join('\n');
    document.head.appendChild(el);
  }
  je.set(t, k);
  return k;
}

/**
 * Thanks and other reactions: tap for thanks, long press to pick a kind. In the browser a plain
 * element with its own press timer: a feed draws one per card, and the stock pressable brought
 * a responder, its state machine and a sheet's hooks to each. The picker is drawn once it has
 * been opened.
 */
export const ReaktionKnopf = memo(function ReaktionKnopf({
  typ,
  id,
  art,
  anzahl,
  eigen,
  kompakt = false,
  onAenderung,
}: ReaktionKnopfProps) {
  const t = useThema();
  const k = klassen(t);
  const setzen = useReaktionSetzen({ typ, id, art, anzahl, eigen, onAenderung });
  const [waehlen, setWaehlen] = useState(false);
  const [wahlDa, setWahlDa] = useState(false);
  // The press under way: where it began, its timer, and whether it became a long press.
  const druck = useRef<{ x: number; y: number; uhr: ReturnType<typeof setTimeout> | null }>({
    x: 0,
    y: 0,
    uhr: null,
  });
  const lang = useRef(false);
  // The last press came from a finger or pen, not the mouse.
  const beruehrt = useRef(false);
  const reagiert = art !== '';
  const r = reaktionVon(art);
  const zahl = anzahl >= 1 ? String(anzahl) : kompakt ? '' : 'Danke';
  const textFarbe = farbe(reagiert ? t.farben.primaer : t.farben.textLeise);

  const abbrechen = () => {
    if (druck.current.uhr) clearTimeout(druck.current.uhr);
    druck.current.uhr = null;
  };
  useEffect(() => abbrechen, []);

  const tippen = () => void setzen(reagiert ? art : 'thanks');

  return (
    <>
      <div
        role="button"
        tabIndex={0}
        aria-label={reaktionLabel(art, anzahl)}
        data-testid={`reaktion-${typ}-${id}`}
        className={kompakt ? `${k.knopf} ${k.kompakt}` : k.knopf}
        onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          abbrechen();
          lang.current = false;
          beruehrt.current = e.pointerType !== 'mouse';
          druck.current = {
            x: e.clientX,
            y: e.clientY,
            uhr: setTimeout(() => {
              druck.current.uhr = null;
              lang.current = true;
              setWahlDa(true);
              setWaehlen(true);
            }, LANG_MS),
          };
        }}
        onPointerMove={(e) => {
          const d = druck.current;
          if (d.uhr && Math.hypot(e.clientX - d.x, e.clientY - d.y) > WEG_PX) abbrechen();
        }}
        onPointerUp={() => {
          abbrechen();
          // The mouse events and the click that follow land on the picker opened meanwhile.
          if (lang.current) nachklickSchlucken();
        }}
        onPointerCancel={abbrechen}
        onPointerLeave={abbrechen}
        onContextMenu={(e) => {
          // A finger held on the button opens the picker, not the browser's menu.
          if (beruehrt.current) e.preventDefault();
        }}
        onClick={(e) => {
          e.stopPropagation();
          if (lang.current) {
            lang.current = false;
            e.preventDefault();
            return;
          }
          if (!e.altKey) tippen();
        }}
        onKeyDown={(e) => {
          if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
          e.preventDefault();
          e.stopPropagation();
          tippen();
        }}
      >
        {reagiert ? (
          // Colour matters only where a system lacks colour emoji and draws the plain glyph.
          <div dir="auto" className={k.symbol} style={{ color: textFarbe }}>
            {r.symbol}
          </div>
        ) : (
          <MaterialIcons
            name="volunteer-activism"
            size={kompakt ? 16 : 20}
            color={farbe(t.farben.textLeise)}
          />
        )}
        {zahl !== '' && (
          <div dir="auto" className={kompakt ? k.zahlKompakt : k.zahl} style={{ color: textFarbe }}>
            {zahl}
          </div>
        )}
      </div>
      {wahlDa && (
        <ReaktionWahl
          offen={waehlen}
          art={art}
          schliessen={() => setWaehlen(false)}
          waehlen={(kind) => void setzen(kind)}
        />
      )}
    </>
  );
});
