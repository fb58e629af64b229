import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

import { binden, useThema } from '../../../kern/thema';
import type { Navigation } from '../app/routen';
import { b, i, kurz, l, mp, s, zeit, type Json } from '../../../kern/lesen';
import { MedienRaster } from '../medien/raster';
import { Avatar } from '../ui/avatar';
import { WfIcon } from '../ui/icon';
import { IconKnopf } from '../ui/icon_knopf';
import { useMelden } from '../ui/interaktion';
import { zielOeffnen } from '../ui/links';
import { WfText } from '../ui/text';
import { zeitKurz, zusammen } from '../ui/zeit';
import { kartenKlassen } from './karte_stil.web';
import { GruppenBild, gruppeOeffnen, LinkKarte, ObjektKarte } from './karte_teile';
import { _BeitragMenue } from './menue';
import { ReaktionKnopf } from './reaktion';
import { teilen } from './teilen';

export { KACHEL_FARBEN, kachelFarbe } from './karte_teile';

/** Enter or Space on the focused element itself, as a button takes them. */
function tasteDrueckt(e: KeyboardEvent<HTMLElement>, tun: () => void): void {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
  e.preventDefault();
  e.stopPropagation();
  tun();
}

/** A click that selected text in the card is no tap. */
function textGewaehlt(el: HTMLElement): boolean {
  const sel = typeof window !== 'undefined' ? window.getSelection() : null;
  return !!sel && !sel.isCollapsed && sel.toString() !== '' && el.contains(sel.anchorNode);
}

/**
 * A tap area without a role of its own (avatar, group name): focusable while it leads somewhere,
 * as the stock pressable was.
 */
function TippFlaeche({
  ziel,
  label,
  klasse,
  children,
}: {
  ziel: (() => void) | null;
  label?: string;
  klasse: string;
  children: ReactNode;
}) {
  const k = kartenKlassen(useThema());
  return (
    <div
      className={ziel ? `${klasse} ${k.zeiger}` : klasse}
      aria-label={label}
      aria-disabled={ziel ? undefined : true}
      tabIndex={ziel ? 0 : -1}
      onClick={
        ziel
          ? (e: MouseEvent<HTMLDivElement>) => {
              e.stopPropagation();
              if (!e.altKey) ziel();
            }
          : undefined
      }
      onKeyDown={ziel ? (e) => tasteDrueckt(e, ziel) : undefined}
    >
      {children}
    </div>
  );
}

/** Reactions, comments and sharing under a post. */
function Leiste({
  beitrag,
  ersetzen,
  eigeneSeite,
}: {
  beitrag: Json;
  ersetzen: (b: Json) => void;
  eigeneSeite: boolean;
}) {
  const t = useThema();
  const k = kartenKlassen(t);
  const nav = useNavigation<Navigation>();
  const melden = useMelden();
  const kommentare = i(beitrag, 'kommentare');
  const geaendert = useCallback(
    (art: string, anzahl: number) => ersetzen({ ...beitrag, reaktion: art, danke: anzahl }),
    [beitrag, ersetzen],
  );
  const oeffnen = () => {
    if (!eigeneSeite) nav.push('Beitrag', { id: i(beitrag, 'id'), beitrag });
  };
  return (
    <div className={k.leiste}>
      <ReaktionKnopf
        typ="post"
        id={i(beitrag, 'id')}
        art={s(beitrag, 'reaktion')}
        anzahl={i(beitrag, 'danke')}
        eigen={b(beitrag, 'eigen')}
        onAenderung={geaendert}
      />
      <div
        role="button"
        tabIndex={0}
        aria-label={
          kommentare < 1
            ? 'Kommentieren'
            : kommentare === 1
              ? '1 Kommentar'
              : `${kommentare} Kommentare`
        }
        data-testid="kommentar-knopf"
        className={`${k.kommentare} ${k.zeiger}${eigeneSeite ? '' : ` ${k.drueckbar}`}`}
        onClick={(e) => {
          e.stopPropagation();
          if (!e.altKey) oeffnen();
        }}
        onKeyDown={(e) => tasteDrueckt(e, oeffnen)}
      >
        <WfIcon name="comment" groesse={20} farbe={k.leise} />
        <div dir="auto" className={k.leiseZahl}>
          {kommentare < 1 ? 'Kommentieren' : String(kommentare)}
        </div>
      </div>
      <div className={k.fuellen} />
      <IconKnopf
        name="share"
        label="Teilen"
        onPress={() => void teilen(s(beitrag, 'url'), true, melden)}
        farbe={k.leise}
      />
    </div>
  );
}

/** Group picture with the author's small avatar at its lower right. */
export const _GruppenBild = GruppenBild;
/** An attached event, entry or page. */
export const _ObjektKarte = ObjektKarte;
/** Preview of a linked page. */
export const _LinkKarte = LinkKarte;
/** Reactions, comments and sharing under a post. */
export const _Leiste = Leiste;

export interface BeitragKarteProps {
  beitrag: Json;
  ersetzen: (b: Json) => void;
  weg: (id: number) => void;
  /** On the post's own page: no tap to open it and the full text. */
  eigeneSeite?: boolean;
  /** The card may name the post's group. */
  gruppeZeigen?: boolean;
}

/**
 * One post as a card. Cards are drawn by the hundred while the feed scrolls, and the stock
 * views gave each one about 150 fibres with a press responder per tap area and a style object per
 * element. Here the card's frame, head and bar are plain elements with class names made once per
 * theme; the one handler on the card opens the post, and the controls inside stop their own
 * clicks. The pieces with behaviour of their own (menu, photos, attached object, link, text)
 * stay the shared components; the reaction button has a browser twin of its own.
 */
export const BeitragKarte = memo(function BeitragKarte({
  beitrag,
  ersetzen,
  weg,
  eigeneSeite = false,
  gruppeZeigen = true,
}: BeitragKarteProps) {
  const t = useThema();
  const k = kartenKlassen(t);
  const nav = useNavigation<Navigation>();
  const id = i(beitrag, 'id');
  const autor = mp(beitrag, 'autor');
  const gruppe = mp(beitrag, 'gruppe');
  const gruppenName = kurz(gruppe, 'name');
  const autorName = kurz(autor, 'name');
  const gruppenForm = gruppeZeigen && Object.keys(gruppe).length > 0 && gruppenName !== '';
  const autorId = i(autor, 'id');
  const gruppenId = i(gruppe, 'id');
  const titel = kurz(beitrag, 'titel');
  const text = s(beitrag, 'text').trim();
  const objekt = mp(beitrag, 'objekt');
  const medien = l(beitrag, 'medien');
  const link = mp(beitrag, 'link');
  // Lines break between the parts, never inside the time or the status.
  const zeitZeile =
    zusammen(zeitKurz(zeit(beitrag, 'zeit'))) +
    (b(beitrag, 'wartet') ? ` · ${zusammen('wartet auf Freigabe')}` : '');

  const oeffnen = eigeneSeite ? null : () => nav.push('Beitrag', { id, beitrag });

  const kopf = gruppenForm ? (
    <>
      <_GruppenBild gruppe={gruppe} autor={autor} />
      <div className={k.namen}>
        <TippFlaeche
          klasse={k.gruppenZeile}
          ziel={gruppenId >= 1 ? () => gruppeOeffnen(gruppenId) : null}
        >
          <div dir="auto" className={`${k.gruppenName} ${k.zweiZeilen}`}>
            {gruppenName}
          </div>
          {b(gruppe, 'privat') && <WfIcon name="lock" groesse={14} farbe={k.leise} />}
        </TippFlaeche>
        <div dir="auto" className={`${k.klein} ${k.zweiZeilen}`}>
          <span className={k.autorImSatz}>{autorName}</span>
          {` · ${zeitZeile}`}
        </div>
      </div>
    </>
  ) : (
    <>
      <TippFlaeche
        klasse={k.spalte}
        label={autorName}
        ziel={autorId >= 1 ? () => zielOeffnen({ art: 'person', id: autorId }) : null}
      >
        <Avatar person={autor} groesse={42} />
      </TippFlaeche>
      <div className={k.namen}>
        <div dir="auto" className={`${k.autorName} ${k.eineZeile}`}>
          {autorName}
        </div>
        <div dir="auto" className={`${k.klein} ${k.zweiZeilen}`}>
          {zeitZeile}
        </div>
      </div>
    </>
  );

  return (
    <div data-testid={`beitrag-${id}`} className={eigeneSeite ? k.spalte : `${k.spalte} ${k.fern}`}>
      <div
        className={`${k.karte} ${eigeneSeite ? k.aussenSeite : `${k.aussenListe} ${k.tippbar} ${k.zeiger}`}`}
        tabIndex={oeffnen ? 0 : undefined}
        onClick={
          oeffnen
            ? (e: MouseEvent<HTMLDivElement>) => {
                if (e.altKey || textGewaehlt(e.currentTarget)) return;
                oeffnen();
              }
            : undefined
        }
        onKeyDown={oeffnen ? (e) => tasteDrueckt(e, oeffnen) : undefined}
      >
        <div className={k.kopf}>
          {kopf}
          {b(beitrag, 'angeheftet') && <WfIcon name="pin" groesse={18} farbe={k.leise} />}
          <_BeitragMenue beitrag={beitrag} weg={weg} />
        </div>
        {titel !== '' && (
          <div dir="auto" className={k.titel}>
            {binden(titel)}
          </div>
        )}
        {text !== '' && (
          <div className={k.text}>
            <WfText text={text} stil={t.text.bodyMedium} maxZeilen={eigeneSeite ? undefined : 24} />
          </div>
        )}
        {Object.keys(objekt).length > 0 && <_ObjektKarte objekt={objekt} />}
        {medien.length > 0 && <MedienRaster medien={medien} rand={12} />}
        {Object.keys(link).length > 0 && medien.length === 0 && <_LinkKarte link={link} />}
        <_Leiste beitrag={beitrag} ersetzen={ersetzen} eigeneSeite={eigeneSeite} />
      </div>
    </div>
  );
});
