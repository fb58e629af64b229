import type { TextStyle } from 'react-native';

import { farbe, type Thema } from '../../../kern/thema';

/** The class names of the browser's post card, and the CSS colour of its quiet symbols. */
export interface KartenKlassen {
  spalte: string;
  /** A list card: skipped by style, layout and paint while it is far from the view. */
  fern: string;
  karte: string;
  tippbar: string;
  /** What the stock pressable gave every tap area. */
  zeiger: string;
  aussenListe: string;
  aussenSeite: string;
  kopf: string;
  namen: string;
  gruppenZeile: string;
  gruppenName: string;
  autorImSatz: string;
  autorName: string;
  klein: string;
  eineZeile: string;
  zweiZeilen: string;
  titel: string;
  text: string;
  leiste: string;
  kommentare: string;
  drueckbar: string;
  leiseZahl: string;
  fuellen: string;
  leise: string;
}

const je = new WeakMap<Thema, KartenKlassen>();
let zaehler = 0;

const px = (n: number | string | undefined) => (typeof n === 'number' ? `${n}px` : (n ?? ''));

/** A text style of the theme as CSS declarations. */
function schrift(st: TextStyle): string {
  const teile: string[] = [];
  if (st.fontFamily) teile.push(`font-family:${st.fontFamily}`);
  if (st.fontSize !== undefined) teile.push(`font-size:${px(st.fontSize)}`);
  if (st.lineHeight !== undefined) teile.push(`line-height:${px(st.lineHeight)}`);
  if (typeof st.color === 'string') teile.push(`color:${st.color}`);
  return teile.join(';');
}

// What the stock view and text bring along, written once instead of per element.
const VIEW =
  'align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;' +
  'position:relative;z-index:0';
const TEXT =
  'border:0 solid black;box-sizing:border-box;display:inline;margin:0;padding:0;' +
  'position:relative;text-align:start;white-space:pre-wrap;overflow-wrap:break-word';

/**
 * The card's classes for one theme: its rules are put into the page once, so a card carries
 * class names only, and both themes' cards keep their own colours side by side.
 */
export function kartenKlassen(t: Thema): KartenKlassen {
  const da = je.get(t);
  if (da) return da;
  const p = `wfk${zaehler++}-`;
  const f = t.farben;
  const leise = farbe(f.textLeise);
  const k: KartenKlassen = {
    spalte: `${p}spalte`,
    fern: `${p}fern`,
    karte: `${p}karte`,
    tippbar: `${p}tippbar`,
    zeiger: `${p}zeiger`,
    aussenListe: `${p}aussen-liste`,
    aussenSeite: `${p}aussen-seite`,
    kopf: `${p}kopf`,
    namen: `${p}namen`,
    gruppenZeile: `${p}gruppen-zeile`,
    gruppenName: `${p}gruppen-name`,
    autorImSatz: `${p}autor-im-satz`,
    autorName: `${p}autor-name`,
    klein: `${p}klein`,
    eineZeile: `${p}eine-zeile`,
    zweiZeilen: `${p}zwei-zeilen`,
    titel: `${p}titel`,
    text: `${p}text`,
    leiste: `${p}leiste`,
    kommentare: `${p}kommentare`,
    drueckbar: `${p}drueckbar`,
    leiseZahl: `${p}leise-zahl`,
    fuellen: `${p}fuellen`,
    leise,
  };
  const c = (n: string) => `.${n}`;
  // Pressing a control inside the card presses only that control.
  const innenGedrueckt = ':has(:is(button,a,[role="button"],[role="link"],[tabindex="0"]):active)';
  const regeln = [
    `${c(k.spalte)},${c(k.karte)},${c(k.kopf)},${c(k.namen)},${c(k.gruppenZeile)},` +
      `${c(k.text)},${c(k.leiste)},${c(k.kommentare)},${c(k.fuellen)}{${VIEW}}`,
    `${c(k.gruppenName)},${c(k.autorName)},${c(k.klein)},${c(k.titel)},${c(k.leiseZahl)}{${TEXT}}`,
    `${c(k.autorImSatz)}{${TEXT};color:${farbe(f.text)};font-family:${t.schriftText(600)}}`,
    `${c(k.karte)}{border-width:1px;border-radius:14px;overflow:hidden;` +
      `background-color:${farbe(f.karte)};border-color:${farbe(f.linie)}}`,
    `${c(k.tippbar)}:active:not(${innenGedrueckt}){background-color:${farbe(f.ebene)}}`,
    // Off screen a card keeps the height it last had (a card never drawn yet a guess), so the
    // list's measured offsets hold; the browser draws it again before it scrolls into view.
    `${c(k.fern)}{content-visibility:auto;contain-intrinsic-block-size:auto 400px}`,
    `${c(k.zeiger)}{cursor:pointer;touch-action:manipulation}`,
    `${c(k.aussenListe)}{margin:6px 12px}`,
    `${c(k.aussenSeite)}{margin:12px 12px 0 12px}`,
    `${c(k.kopf)}{flex-direction:row;align-items:center;gap:10px;padding:10px 4px 8px 12px}`,
    `${c(k.namen)}{flex:1 1 0%;gap:1px}`,
    `${c(k.gruppenZeile)}{flex-direction:row;align-items:center;gap:4px}`,
    `${c(k.gruppenName)}{${schrift(t.text.titleSmall)};font-family:${t.schriftText(700)};` +
      'flex-shrink:1}',
    `${c(k.autorName)}{${schrift(t.text.titleSmall)};font-family:${t.schriftText(600)}}`,
    `${c(k.klein)}{${schrift(t.text.bodySmall)}}`,
    `${c(k.eineZeile)}{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;` +
      'overflow-wrap:normal}',
    `${c(k.zweiZeilen)}{display:-webkit-box;max-width:100%;overflow:clip;text-overflow:ellipsis;` +
      '-webkit-box-orient:vertical;-webkit-line-clamp:2}',
    `${c(k.titel)}{${schrift(t.text.titleMedium)};padding:0 14px;margin-bottom:4px}`,
    `${c(k.text)}{padding:0 14px;margin-bottom:8px}`,
    `${c(k.leiste)}{flex-direction:row;align-items:center;padding:0 6px 6px 6px;gap:2px}`,
    // A finger's height; the negative margin keeps the bar as tall as before.
    `${c(k.kommentare)}{flex-direction:row;align-items:center;gap:6px;padding:0 10px;` +
      'min-height:48px;margin:-4px 0;border-radius:24px}',
    `${c(k.drueckbar)}:active{background-color:${farbe(f.ebene)}}`,
    `${c(k.leiseZahl)}{${schrift(t.text.labelLarge)};color:${leise}}`,
    `${c(k.fuellen)}{flex:1 1 0%}`,
  ];
  if (typeof document !== 'undefined') {
    const el = document.createElement('style');
    el.dataset.wf = 'karte';
    el.textContent = regeln.join('\n');
    document.head.appendChild(el);
  }
  je.set(t, k);
  return k;
}
