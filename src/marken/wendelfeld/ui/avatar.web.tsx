import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';

import { farbe, useThema } from '../../../kern/thema';
import { i, kurz, s } from '../../../kern/lesen';
import { paletteFarbe } from './avatar_farbe';
import { useEigeneSeite } from './eigen';
import { bildAdressen } from './netz_bild';
import { initialen } from './zeit';

export { PALETTE, paletteFarbe, paletteIndex } from './avatar_farbe';

// Every card carries one or two avatars, and the stock views resolved the same styles for each:
// here the fixed part is one rule set, put into the page with the first avatar.
const REGELN =
  '.wfa-kreis{align-items:stretch;box-sizing:border-box;display:flex;flex-direction:column;' +
  'flex-shrink:0;min-height:0;min-width:0;position:relative;z-index:0;overflow:hidden}' +
  '.wfa-innen{box-sizing:border-box;display:flex;flex-direction:column;position:absolute;inset:0}' +
  '.wfa-scheibe{box-sizing:border-box;display:flex;flex-direction:column;flex:1 1 0%;' +
  'min-height:0;min-width:0;align-items:center;justify-content:center}' +
  '.wfa-bild{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;opacity:0;' +
  'pointer-events:none;user-select:none}' +
  '.wfa-fehler{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}' +
  '.wfa-text{box-sizing:border-box;position:relative;margin:0;padding:0;color:#ffffff;' +
  'text-align:center;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}';
let eingesetzt = false;

function regelnEinsetzen(): void {
  if (eingesetzt || typeof document === 'undefined') return;
  eingesetzt = true;
  const el = document.createElement('style');
  el.dataset.wf = 'avatar';
  el.textContent = REGELN;
  document.head.appendChild(el);
}

/**
 * The picture of an avatar. Members-only pictures come as object addresses; the address is set
 * on the element itself when it arrives, so a picture that loads draws nothing again: in a feed
 * every avatar that scrolled in cost a render, a commit and a layout of its own.
 */
function AvatarBild({ url }: { url: string }) {
  const t = useThema();
  const seite = useEigeneSeite();
  const ref = useRef<HTMLImageElement>(null);
  const [fehler, setFehler] = useState(false);
  useEffect(() => {
    const bild = ref.current;
    if (!bild) return;
    const kopf = seite.kopfFuer(url);
    if (Object.keys(kopf).length === 0) {
      bild.src = url;
      return;
    }
    let lebt = true;
    const schon = bildAdressen.sofort(url, kopf);
    if (schon) bild.src = schon;
    const h = bildAdressen.nehmen(url, kopf);
    h.adresse.then(
      (a) => {
        const adresse = a === '' ? url : a;
        if (lebt && bild.getAttribute('src') !== adresse) bild.src = adresse;
      },
      () => {
        if (lebt) setFehler(true);
      },
    );
    return () => {
      lebt = false;
      h.freigeben();
    };
  }, [url, seite]);
  if (fehler) {
    return (
      <div className="wfa-fehler" data-testid="netz-bild-fehler">
        <MaterialIcons name="image-not-supported" size={28} color={farbe(t.farben.textLeise)} />
      </div>
    );
  }
  return (
    <img
      ref={ref}
      alt=""
      draggable={false}
      decoding="async"
      className="wfa-bild"
      data-testid="netz-bild"
      onLoad={(e) => {
        const b = e.currentTarget;
        b.style.opacity = '1';
        b.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150 });
      }}
      onError={() => setFehler(true)}
    />
  );
}

/**
 * A round person picture, or initials on the person's palette colour ("WF" for the site team).
 * In the browser plain elements: the circle is named for screen readers, what is inside is not.
 */
export function Avatar({ person, groesse }: { person: unknown; groesse: number }) {
  regelnEinsetzen();
  const t = useThema();
  const bild = s(person, 'bild');
  const name = kurz(person, 'name');
  const id = i(person, 'id');
  return (
    <div
      className="wfa-kreis"
      style={{ width: groesse, height: groesse, borderRadius: groesse / 2 }}
      role="img"
      aria-label={name}
      data-testid="avatar"
    >
      <div className="wfa-innen">
        {bild !== '' ? (
          // A new address starts over with its own loading state.
          <div className="wfa-innen" style={{ backgroundColor: farbe(t.farben.ebene) }}>
            <AvatarBild key={bild} url={bild} />
          </div>
        ) : (
          <div
            className="wfa-scheibe"
            style={{ backgroundColor: farbe(paletteFarbe(id)) }}
            data-testid="avatar-scheibe"
          >
            <div
              dir="auto"
              className="wfa-text"
              // The initials keep their size when the journeys scale the page's text.
              data-schrift="fest"
              style={{
                fontFamily: t.schriftText(600),
                fontSize: groesse * 0.38,
                lineHeight: `${groesse * 0.38}px`,
              }}
            >
              {id === 0 ? 'WF' : initialen(name)}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
