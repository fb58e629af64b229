/*
 * Answers the app's community requests from the site's shared data. `gemeinschaft` takes the
 * member from the request, matches method and path, and sends JSON with that member's current
 * counters added. Reads build a view for that member from `site.daten`, leaving out what the
 * member may not see; writes change the same data and then call `site.geaendert()`. The writes
 * "tun", "zusage" and "profil" go through `gezaehlt` and `einmalig`, which count them, recognise
 * repeats by token and can lose an answer for tests. Refusals are thrown as `SeitenFehler`. The
 * tables behind this hang on the current data or fault object, so replacing that object empties
 * them.
 */
import {
  type Beitrag,
  type Daten,
  type Gespraech,
  type Kommentar,
  type Medium,
  type Mitglied,
  type Nachricht,
  type Reaktion,
  REAKTIONEN,
} from './bestand';
import { glockeAntwort, glockeGesehen } from './glocke';
import { heuteAntwort } from './heute';
import { kalenderAntwort, terminFinden, terminObjekt, zusageSetzen } from './kalender';
import {
  BASIS,
  ganz,
  jsonLesen,
  type JsonObjekt,
  koerperLesen,
  SeitenFehler,
  text,
} from './hilfen';
import { bildMasse, bildTyp } from './medien';
import { menueAntwort } from './menue';
import { antwortPlanen, nachrichtenAntwort, tonTyp } from './nachrichten';
import { type Formular, grenzeAus, type HochDatei, multipartLesen } from './multipart';
import { bereichAntwort, eintragAntwort, gruppeTun } from './katalog';
import {
  beziehungTun,
  gesperrt,
  ichAntwort,
  menschenAntwort,
  personAntwort,
  profilSpeichern,
} from './profil';
import { person } from './person';
import { ichObjekt } from './rahmen';
import { type Anfrage, KLINGEL_PFAD, type Site } from './site';

/** The community namespace: start data, pulse, feed, posts and the one write path "tun". */
export const GEMEINSCHAFT = '/wp-json/wfd/v1/app/';

/**
 * Posts per page of the feed.
 */
const SEITE = 20;
/**
 * Number of comment levels, so depths run from 0 to 2.
 */
const MAX_TIEFE = 3;
const MAX_FOTOS = 10;
/**
 * Limit in bytes for one uploaded file; a file of exactly this size still passes.
 */
const MAX_DATEI = 15 * 1024 * 1024;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The member's own reaction, or an empty string when there is none.
 */
function reaktionVon(map: Map<number, Reaktion>, ich: Mitglied): string {
  return map.get(ich.id) ?? '';
}

/**
 * The block is checked first, so it also hides comments from team members. A waiting comment is
 * shown to its author and the team.
 */
function kommentarSichtbar(site: Site, k: Kommentar, ich: Mitglied): boolean {
  if (gesperrt(site.daten, ich.id, k.autor)) return false;
  return !k.wartet || k.autor === ich.id || ich.team;
}

/** A post the member may see: the data's rule, and nobody either of them blocked. */
function zeigbar(site: Site, b: Beitrag, ich: Mitglied): boolean {
  return site.daten.sichtbar(b, ich) && !gesperrt(site.daten, ich.id, b.autor);
}

/**
 * The result depends on the viewer: `reaktion`, `kommentare` and `eigen` are worked out for `ich`,
 * so an object built for one member must not be sent to another. `danke` counts all reactions,
 * while `kommentare` counts just the comments this member may see. A missing group, object or link
 * becomes `{}` instead of null.
 */
export function beitragObjekt(site: Site, b: Beitrag, ich: Mitglied): JsonObjekt {
  const g = b.gruppe ? site.daten.gruppe(b.gruppe) : undefined;
  return {
    id: b.id,
    autor: person(site.daten.mitglied(b.autor)),
    gruppe: g ? { id: g.id, name: g.name, bild: g.bild, privat: g.privat } : {},
    zeit: iso(b.zeit),
    wartet: b.wartet,
    angeheftet: b.angeheftet,
    titel: b.titel,
    text: b.text,
    objekt: b.objekt ?? {},
    medien: b.medien,
    link: b.link ?? {},
    reaktion: reaktionVon(b.reaktionen, ich),
    danke: b.reaktionen.size,
    kommentare: b.kommentare.filter((k) => kommentarSichtbar(site, k, ich)).length,
    eigen: b.autor === ich.id,
    url: `${BASIS}/feed/beitrag/${b.id}/`,
    art: b.art,
    zu: b.zu,
  };
}

/** Comments as one flat list in thread order, each with its depth. */
function kommentarListe(site: Site, b: Beitrag, ich: Mitglied): JsonObjekt[] {
  // Filtering comes before grouping. A visible reply under a hidden comment is then filed under a
  // parent the walk below never reaches, so it drops out together with that parent.
  const sichtbar = b.kommentare.filter((k) => kommentarSichtbar(site, k, ich));
  const kinder = new Map<number, Kommentar[]>();
  for (const k of sichtbar) {
    const liste = kinder.get(k.eltern) ?? [];
    liste.push(k);
    kinder.set(k.eltern, liste);
  }
  const aus: JsonObjekt[] = [];
  const gehen = (eltern: number, tiefe: number) => {
    // Siblings go oldest first, and each is followed by its own replies before the next sibling.
    // With comments 5 and 6 at the top and 7 answering 5, the list is 5, 7, 6 with depths 0, 1, 0.
    for (const k of (kinder.get(eltern) ?? []).sort((x, y) => x.zeit - y.zeit)) {
      aus.push({
        id: k.id,
        autor: person(site.daten.mitglied(k.autor)),
        text: k.text,
        medien: k.medien,
        zeit: iso(k.zeit),
        wartet: k.wartet,
        tiefe,
        reaktion: reaktionVon(k.reaktionen, ich),
        danke: k.reaktionen.size,
        eigen: k.autor === ich.id,
      });
      gehen(k.id, tiefe + 1);
    }
  };
  // Parent 0 marks a top-level comment, so the walk starts there.
  gehen(0, 0);
  return aus;
}

/**
 * Counts the steps up to the top: 0 for a top-level comment, 1 for a reply to it, 2 for a reply to
 * that. It searches all comments of the post, hidden ones included, so the depth does not depend
 * on the viewer.
 */
function kommentarTiefe(b: Beitrag, k: Kommentar): number {
  let t = 0;
  let eltern = k.eltern;
  while (eltern) {
    t++;
    eltern = b.kommentare.find((x) => x.id === eltern)?.eltern ?? 0;
  }
  return t;
}

function startDaten(site: Site, ich: Mitglied): JsonObjekt {
  const seite = (thema: string) => `${BASIS}/seite?thema=${thema}`;
  // Adds both slashes itself, so paths are given without them: `markt/neu` becomes `/markt/neu/`
  // behind the base address.
  const web = (pfad: string) => `${BASIS}/${pfad}/`;
  // Apart from `ich` and `zahlen`, everything here is the same for every member.
  return {
    ich: { ...ichObjekt(ich), schreiben: ich.schreiben },
    klingel: BASIS + KLINGEL_PFAD,
    zahlen: site.daten.zahlen(ich),
    erstellen: [
      {
        key: 'post',
        titel: 'Beitrag',
        hinweis: 'Text und Fotos für alle im Ort',
        symbol: 'feed',
        url: '',
      },
      {
        key: 'message',
        titel: 'Nachricht',
        hinweis: 'Privat an eine Person',
        symbol: 'message',
        url: '',
      },
      {
        key: 'event',
        titel: 'Veranstaltung',
        hinweis: 'Lade zu einem Termin ein',
        symbol: 'calendar',
        url: web('veranstaltungen/neu'),
      },
      {
        key: 'market',
        titel: 'Anzeige',
        hinweis: 'Biete oder suche etwas',
        symbol: 'market',
        url: web('markt/neu'),
      },
    ],
    menue_titel: { create_title: 'Was möchtest du teilen?' },
    links: {
      konto: seite('konto'),
      website: `${BASIS}/`,
      faq: seite('faq'),
      team: seite('team'),
      datenschutz: seite('datenschutz'),
    },
    // Each item's own page on the website, for members whose app has no screen for it.
    menue: [
      { key: 'today', titel: 'Heute', symbol: 'today', url: web('heute') },
      { key: 'circles', titel: 'Gruppen', symbol: 'circle', url: web('gruppen') },
      { key: 'directory', titel: 'Wegweiser', symbol: 'directory', url: web('wegweiser') },
      { key: 'market', titel: 'Marktplatz', symbol: 'market', url: web('markt') },
      { key: 'courses', titel: 'Kurse', symbol: 'course', url: web('kurse') },
      { key: 'magazine', titel: 'Magazin', symbol: 'magazine', url: web('magazin') },
      { key: 'jobs', titel: 'Jobbörse', symbol: 'job', url: web('jobs') },
      { key: 'crowdfunding', titel: 'Crowdfunding', symbol: 'project', url: web('crowdfunding') },
      { key: 'workshop', titel: 'Projektmanager', symbol: 'list', url: web('werkstatt') },
      { key: 'music', titel: 'Musik', symbol: 'music', url: web('musik') },
      { key: 'support', titel: 'Hilfe und Kontakt', symbol: '', url: web('hilfe') },
      { key: 'spenden', titel: 'Spenden', symbol: 'heart', url: web('spenden') },
    ],
    testphase: {
      aktiv: ['music_full', 'courses', 'crowdfunding'],
      titel: 'Noch in der Testphase',
      text: 'Dieser Bereich ist neu. Sag uns, was noch hakt.',
      melden: web('feedback'),
      link: 'Problem melden',
    },
  };
}

/**
 * An `id` of 0 tells the app that no call is ringing. The person named in the call gets 0 as well,
 * so nobody is rung by their own call.
 */
function anrufObjekt(site: Site, ich: Mitglied): JsonObjekt {
  const a = site.anruf;
  if (!a || a.person === ich.id) return { id: 0 };
  const p = site.daten.mitglied(a.person);
  return {
    id: a.id,
    gespraech: a.gespraech,
    video: a.video,
    name: p?.name ?? '',
    person: person(p),
  };
}

/**
 * Builds one feed page in fixed steps: check the group, filter, sort, cut out the page. `gruppe`
 * and `autor` can be combined; the tab in `aus` counts only when neither is set.
 */
function feed(site: Site, ich: Mitglied, q: URLSearchParams): JsonObjekt {
  // A missing, empty or non-numeric value becomes 0, which means "not set" for all three numbers.
  const gruppe = Number(q.get('gruppe') ?? 0) || 0;
  const autor = Number(q.get('autor') ?? 0) || 0;
  const vor = Number(q.get('vor') ?? 0) || 0;
  const aus = q.get('aus') ?? '';
  const meineGruppen = site.daten.gruppen
    .filter((g) => g.mitglieder.includes(ich.id))
    .map((g) => g.id);

  // Checked before any filtering, so a non-member of a private group gets a clear refusal instead
  // of an empty list. Team members have no exception here.
  if (gruppe) {
    const g = site.daten.gruppe(gruppe);
    if (!g) throw new SeitenFehler(404, 'wfd_keine_gruppe', 'Diese Gruppe gibt es nicht mehr.');
    if (g.privat && !g.mitglieder.includes(ich.id)) {
      throw new SeitenFehler(
        403,
        'wfd_privat',
        'Diese Gruppe ist privat. Tritt ihr bei, um die Beiträge zu sehen.',
      );
    }
  }
  // `filter` returns a new array, so the sort below leaves the order of `site.daten.beitraege`
  // untouched.
  let liste = site.daten.beitraege.filter((b) => zeigbar(site, b, ich));
  if (gruppe) liste = liste.filter((b) => b.gruppe === gruppe);
  if (autor) liste = liste.filter((b) => b.autor === autor);
  if (!gruppe && !autor && aus === 'gruppen')
    liste = liste.filter((b) => meineGruppen.includes(b.gruppe));
  if (!gruppe && !autor && aus === 'folge')
    liste = liste.filter((b) => ich.folgt.includes(b.autor));
  // Pinned posts first, then newest first within both parts.
  liste.sort((x, y) => Number(y.angeheftet) - Number(x.angeheftet) || y.zeit - x.zeit);

  let ab = 0;
  // `vor` is the id of the last post the app already has. It is looked up by position and not by
  // time, because pinned posts break the time order. With 45 posts, the id at index 19 gives `ab`
  // 20 and posts 20 to 39, with `mehr` true as 40 < 45; the next page holds the last 5 and `mehr`
  // is false. An id no longer in the list gives an empty page.
  if (vor) {
    const i = liste.findIndex((b) => b.id === vor);
    ab = i < 0 ? liste.length : i + 1;
  }
  const seite = liste.slice(ab, ab + SEITE);
  const antwort: JsonObjekt = {
    beitraege: seite.map((b) => beitragObjekt(site, b, ich)),
    mehr: ab + SEITE < liste.length,
    leer: 'Du bist noch in keiner Gruppe. Unter Menü und Gruppen findest du, was zu dir passt.',
  };
  if (!gruppe && !autor) {
    antwort.reiter = [
      { aus: '', titel: 'Alle' },
      { aus: 'gruppen', titel: 'Gruppen' },
      { aus: 'folge', titel: 'Folge ich' },
    ];
  }
  // The "up to date" divider belongs to the first page of the unfiltered feed alone. `neu` is the
  // number of posts above it.
  if (!gruppe && !autor && !aus && !vor) {
    let neu = 0;
    // Pinned posts are counted even when old: they stand at the top, and the loop would otherwise
    // stop at the first one. One old pinned post, two unseen posts and then a seen one give `neu`
    // 3. The page end also stops the loop.
    while (neu < seite.length && (seite[neu].angeheftet || seite[neu].zeit > ich.gesehenBis)) neu++;
    antwort.trenner = {
      titel: 'Du bist auf dem Laufenden',
      text: 'Ab hier hast du schon alles gesehen.',
    };
    antwort.neu = neu;
  }
  return antwort;
}

/**
 * A missing post and one the member may not see get the same 404, so the answer does not reveal
 * that a hidden post exists.
 */
function beitragFinden(site: Site, ich: Mitglied, id: number): Beitrag {
  const b = site.daten.beitrag(id);
  if (!b || !zeigbar(site, b, ich)) {
    throw new SeitenFehler(404, 'wfd_kein_beitrag', 'Diesen Beitrag gibt es nicht mehr.');
  }
  return b;
}

/**
 * Makes a sender's file name fit for a path. Each run of other characters becomes one hyphen, then
 * leading dots and hyphens go: `../Mein Foto.jpg` turns into `Mein-Foto.jpg`. The last 80
 * characters are kept, not the first, so the extension survives; a name with nothing left becomes
 * `datei`.
 */
function sicherName(name: string): string {
  const n = name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^[.-]+/, '');
  return n.slice(-80) || 'datei';
}

/** Keeps an uploaded picture; the type comes from its bytes, never from the sender. */
function fotoAblegen(site: Site, d: HochDatei): Medium {
  if (d.inhalt.length > MAX_DATEI)
    throw new SeitenFehler(413, 'wfd_zu_gross', 'Ein Foto ist zu groß (höchstens 15 MB).');
  const typ = bildTyp(d.inhalt);
  if (!typ) throw new SeitenFehler(400, 'wfd_kein_foto', 'Eine der Dateien ist kein Foto.');
  // The new id in front keeps two uploads with the same name apart. The path without the base
  // address is the key in `uploads`.
  const pfad = `/wp-content/uploads/app/${site.daten.id()}-${sicherName(d.name)}`;
  site.daten.uploads.set(pfad, { typ, inhalt: d.inhalt });
  const masse = bildMasse(d.inhalt);
  // Width and height are left out when `bildMasse` finds none.
  return { art: 'image', url: BASIS + pfad, alt: '', ...(masse ? { b: masse.b, h: masse.h } : {}) };
}

/**
 * The sound type is taken from the bytes, but the length in seconds is the caller's figure and is
 * not measured here.
 */
function sprachAblegen(site: Site, d: HochDatei, sekunden: number): Medium {
  if (d.inhalt.length > MAX_DATEI)
    throw new SeitenFehler(413, 'wfd_zu_gross', 'Die Aufnahme ist zu groß.');
  const pfad = `/wp-content/uploads/app/${site.daten.id()}-${sicherName(d.name)}`;
  site.daten.uploads.set(pfad, { typ: tonTyp(d.inhalt), inhalt: d.inhalt });
  return { art: 'voice', url: BASIS + pfad, sekunden };
}

/**
 * Throws instead of returning a flag. The branches that use it call it first, before any upload is
 * stored.
 */
function darfSchreiben(ich: Mitglied): void {
  if (!ich.schreiben)
    throw new SeitenFehler(403, 'wfd_gesperrt', 'Du kannst gerade nichts schreiben.');
}

function nachrichtObjekt(site: Site, n: Nachricht, ich: Mitglied): JsonObjekt {
  return {
    id: n.id,
    autor: person(site.daten.mitglied(n.autor)),
    text: n.text,
    medien: n.medien,
    zeit: iso(n.zeit),
    eigen: n.autor === ich.id,
  };
}

/**
 * Shared by "message" and "message_start". The caller must already have checked that the member
 * may write and belongs to the conversation; neither is checked here.
 */
function nachrichtAnhaengen(site: Site, g: Gespraech, ich: Mitglied, form: Formular): Nachricht {
  const body = (form.felder.body ?? '').trim();
  const medien: Medium[] = [];
  // The photo limit counts `files[]` alone; a voice recording comes on top of it.
  const fotos = form.dateien.filter((d) => d.feld === 'files[]');
  if (fotos.length > MAX_FOTOS)
    throw new SeitenFehler(400, 'wfd_zu_viele', 'Höchstens zehn Fotos auf einmal.');
  for (const d of fotos) medien.push(fotoAblegen(site, d));
  const stimme = form.dateien.find((d) => d.feld === 'voice');
  // The length arrives as text: "7.6" becomes 8, and a negative or non-numeric value becomes 0.
  if (stimme)
    medien.push(
      sprachAblegen(site, stimme, Math.max(0, Math.round(Number(form.felder.voice_len ?? 0)) || 0)),
    );
  if (!body && !medien.length) throw new SeitenFehler(400, 'wfd_leer', 'Die Nachricht ist leer.');
  if (body.length > 8000) throw new SeitenFehler(400, 'wfd_lang', 'Die Nachricht ist zu lang.');
  const n: Nachricht = { id: site.daten.id(), autor: ich.id, text: body, medien, zeit: Date.now() };
  g.nachrichten.push(n);
  // Sending also marks the conversation as read up to the sender's own message, so it does not
  // count as unread for them.
  g.gelesen.set(ich.id, n.id);
  site.geaendert();
  // Comes last, when the message is already in the conversation.
  antwortPlanen(site, g, ich);
  return n;
}

/**
 * Carries out one write, chosen by the field `do`. It runs inside `einmalig` and must stay
 * synchronous. Checks throw a `SeitenFehler`, and `site.geaendert()` is called once the data has
 * changed.
 */
function tun(site: Site, ich: Mitglied, form: Formular): JsonObjekt {
  const f = form.felder;
  const feld = (k: string) => (f[k] ?? '').trim();
  // Accepts 1 to 12 digits and nothing else; "-5", "1e3" or an empty field become 0. The branches
  // read 0 as "no id". Twelve digits stay well inside the range of exact integers.
  const zahl = (k: string) => (/^\d{1,12}$/.test(feld(k)) ? Number(feld(k)) : 0);
  const was = f.do ?? '';
  switch (was) {
    case 'comment': {
      darfSchreiben(ich);
      const b = beitragFinden(site, ich, zahl('post'));
      if (b.zu)
        throw new SeitenFehler(403, 'wfd_zu', 'Die Kommentare zu diesem Beitrag sind geschlossen.');
      const body = feld('body');
      const medien = form.dateien
        .filter((d) => d.feld === 'files[]')
        .map((d) => fotoAblegen(site, d));
      if (!body && !medien.length)
        throw new SeitenFehler(400, 'wfd_leer', 'Der Kommentar ist leer.');
      // 0 means a top-level comment. The parent must be visible to the member, then the loop below
      // climbs while it sits too deep. With three levels, a reply to a comment at depth 2 is
      // attached to that comment's parent at depth 1 and so lands at depth 2 itself.
      let eltern = zahl('parent');
      if (eltern) {
        let oben = b.kommentare.find((k) => k.id === eltern && kommentarSichtbar(site, k, ich));
        if (!oben)
          throw new SeitenFehler(404, 'wfd_kein_kommentar', 'Diesen Kommentar gibt es nicht mehr.');
        // Replies deeper than the thread allows attach to the deepest allowed level.
        while (oben && kommentarTiefe(b, oben) >= MAX_TIEFE - 1) {
          oben = b.kommentare.find((k) => k.id === oben?.eltern);
        }
        eltern = oben?.id ?? 0;
      }
      const k: Kommentar = {
        id: site.daten.id(),
        autor: ich.id,
        eltern,
        text: body,
        medien,
        zeit: Date.now(),
        wartet: false,
        reaktionen: new Map(),
      };
      b.kommentare.push(k);
      site.geaendert();
      // Returns the whole list, since the new comment may sit in the middle of a thread or under
      // another parent than the one asked for.
      return { ok: true, kommentar: k.id, kommentare: kommentarListe(site, b, ich) };
    }
    case 'thanks': {
      // The cast proves nothing yet; the check against `REAKTIONEN` right after it does.
      const art = feld('kind') as Reaktion;
      if (!REAKTIONEN.includes(art))
        throw new SeitenFehler(400, 'wfd_reaktion', 'Diese Reaktion gibt es nicht.');
      const id = zahl('id');
      // Posts and comments share these two fields, so the rest of the branch treats them alike.
      let ziel: { autor: number; reaktionen: Map<number, Reaktion> } | undefined;
      if (feld('type') === 'comment') {
        // The request names no post, so every post the member may see is searched. `?? ziel` keeps
        // a hit when later posts have no match.
        for (const b of site.daten.beitraege) {
          if (!zeigbar(site, b, ich)) continue;
          ziel = b.kommentare.find((k) => k.id === id && kommentarSichtbar(site, k, ich)) ?? ziel;
        }
      } else if (feld('type') === 'post') {
        ziel = beitragFinden(site, ich, id);
      }
      if (!ziel) throw new SeitenFehler(404, 'wfd_nicht_da', 'Das gibt es nicht mehr.');
      if (ziel.autor === ich.id) {
        throw new SeitenFehler(403, 'wfd_eigen', 'Auf eigene Beiträge kannst du nicht reagieren.');
      }
      // Works as a switch: the same reaction again removes it, another one replaces it, and a
      // member holds at most one. Running the same request twice would therefore undo it, which is
      // why repeats must be caught by their token.
      if (ziel.reaktionen.get(ich.id) === art) ziel.reaktionen.delete(ich.id);
      else ziel.reaktionen.set(ich.id, art);
      site.geaendert();
      return { ok: true, reaktion: ziel.reaktionen.get(ich.id) ?? '', danke: ziel.reaktionen.size };
    }
    case 'post': {
      darfSchreiben(ich);
      const body = feld('body');
      const gruppeId = zahl('circle');
      const g = gruppeId ? site.daten.gruppe(gruppeId) : undefined;
      // An unknown group and one the member has not joined get the same refusal. Without `circle`
      // the post belongs to no group.
      if (gruppeId && (!g || !g.mitglieder.includes(ich.id))) {
        throw new SeitenFehler(
          403,
          'wfd_nicht_mitglied',
          'In dieser Gruppe kannst du nicht schreiben.',
        );
      }
      const fotos = form.dateien.filter((d) => d.feld === 'files[]');
      if (fotos.length > MAX_FOTOS)
        throw new SeitenFehler(400, 'wfd_zu_viele', 'Höchstens zehn Fotos pro Beitrag.');
      if (body.length > 8000) throw new SeitenFehler(400, 'wfd_lang', 'Der Beitrag ist zu lang.');
      // Photos are stored after the count and length checks, so a post refused by those leaves
      // nothing in `uploads`.
      const medien = fotos.map((d) => fotoAblegen(site, d));
      if (!body && !medien.length) throw new SeitenFehler(400, 'wfd_leer', 'Der Beitrag ist leer.');
      // In a group with `freigabe` a post waits, unless its author is on the team.
      const wartet = !!g?.freigabe && !ich.team;
      const b: Beitrag = {
        id: site.daten.id(),
        autor: ich.id,
        gruppe: g?.id ?? 0,
        zeit: Date.now(),
        wartet,
        angeheftet: false,
        titel: '',
        text: body,
        objekt: null,
        medien,
        link: null,
        art: '',
        zu: false,
        reaktionen: new Map(),
        kommentare: [],
      };
      site.daten.beitraege.push(b);
      site.geaendert();
      // `ok` tells the app which of the two happened. The author gets the post back even while it
      // waits.
      return { ok: wartet ? 'post_pending' : 'published', beitrag: beitragObjekt(site, b, ich) };
    }
    case 'post_edit': {
      // The id may come in either field; `post` wins when both are set.
      const b = beitragFinden(site, ich, zahl('post') || zahl('id'));
      if (b.autor !== ich.id)
        throw new SeitenFehler(403, 'wfd_nicht_eigen', 'Das ist nicht dein Beitrag.');
      if (b.art === 'auto')
        throw new SeitenFehler(
          403,
          'wfd_auto',
          'Automatische Beiträge lassen sich nicht bearbeiten.',
        );
      const body = feld('body');
      if (!body) throw new SeitenFehler(400, 'wfd_leer', 'Der Beitrag ist leer.');
      // Changes the text and leaves the pictures as they are. Longer text is cut here, not
      // refused: of 9000 characters the first 8000 stay.
      b.text = body.slice(0, 8000);
      site.geaendert();
      return { ok: 'saved', beitrag: beitragObjekt(site, b, ich) };
    }
    case 'post_delete': {
      const b = beitragFinden(site, ich, zahl('post') || zahl('id'));
      // The team may delete other members' posts, while editing is left to the author.
      if (b.autor !== ich.id && !ich.team)
        throw new SeitenFehler(403, 'wfd_nicht_eigen', 'Das ist nicht dein Beitrag.');
      // Puts a new array in place of the old one, so code must read `site.daten.beitraege` afresh
      // and not hold on to it. Comments and reactions go too, as they live inside the post.
      site.daten.beitraege = site.daten.beitraege.filter((x) => x !== b);
      site.geaendert();
      return { ok: 'deleted' };
    }
    case 'message': {
      darfSchreiben(ich);
      const g = site.daten.gespraech(zahl('conversation'));
      // Someone outside the conversation gets the same answer as for one that does not exist.
      if (!g || !g.personen.includes(ich.id)) {
        throw new SeitenFehler(404, 'wfd_kein_gespraech', 'Dieses Gespräch gibt es nicht mehr.');
      }
      const n = nachrichtAnhaengen(site, g, ich, form);
      return { ok: true, conversation: g.id, nachricht: nachrichtObjekt(site, n, ich) };
    }
    case 'message_start': {
      darfSchreiben(ich);
      // Unusable entries become 0 and stay in the list, so that the length comparison below
      // notices them.
      const an = (form.listen.to ?? []).map((t) =>
        /^\d{1,12}$/.test(t.trim()) ? Number(t.trim()) : 0,
      );
      // Drops duplicates, the sender and unknown ids. If that shortens the list, the whole message
      // is refused and not sent to fewer people: 4 and 9 with 9 unknown leaves one of two, and 4
      // given twice is refused the same way.
      const leute = [...new Set(an)].filter((id) => id !== ich.id && site.daten.mitglied(id));
      if (!leute.length || leute.length !== an.length) {
        throw new SeitenFehler(400, 'wfd_empfaenger', 'Bitte wähle, an wen die Nachricht geht.');
      }
      const personen = [ich.id, ...leute].sort((x, y) => x - y);
      // An existing conversation with exactly the same people is continued. Equal length plus
      // "every one included" is enough to compare the sets, because `personen` holds no id twice.
      let g = site.daten.gespraeche.find(
        (x) =>
          x.personen.length === personen.length && personen.every((p) => x.personen.includes(p)),
      );
      if (!g) {
        g = { id: site.daten.id(), personen, name: '', nachrichten: [], gelesen: new Map() };
        site.daten.gespraeche.push(g);
      }
      const n = nachrichtAnhaengen(site, g, ich, form);
      return { ok: true, conversation: g.id, nachricht: nachrichtObjekt(site, n, ich) };
    }
    case 'follow':
    case 'unfollow': {
      const id = zahl('id') || zahl('user');
      if (!site.daten.mitglied(id) || id === ich.id)
        throw new SeitenFehler(404, 'wfd_keine_person', 'Diese Person gibt es nicht.');
      // Removing the id first means a second "follow" does not list the person twice, and
      // "unfollow" for someone not followed does no harm.
      ich.folgt = ich.folgt.filter((x) => x !== id);
      if (was === 'follow') ich.folgt.push(id);
      site.geaendert();
      return { ok: true };
    }
    case 'accept':
    case 'decline': {
      // Both answers take one off the open requests, and the counter stops at 0.
      ich.anfragen = Math.max(0, ich.anfragen - 1);
      site.geaendert();
      return { ok: true };
    }
    case 'connect':
    case 'disconnect':
    case 'block':
      site.geaendert();
      return { ok: true };
    default:
      throw new SeitenFehler(400, 'wfd_unbekannt', 'Diese Aktion kennt der Server nicht.');
  }
}

/**
 * A fault after the work (control API "danach"): a write of "tun" (or "zusage", "profil") is
 * done in full, then its answer is lost, the connection closed before the first byte ("zu") or cut off halfway ("halb").
 */
export interface DanachFehler {
  art: 'zu' | 'halb';
  /**
   * How many more matching writes lose their answer.
   */
  rest: number;
  /** Only writes with this "do", or "zusage" or "profil" ("" = every write). */
  tun: string;
}

// Kept by fault set: a reset brings a new one and so drops this fault too.
const danach = new WeakMap<Site['stoerung'], DanachFehler>();

/**
 * A `rest` of 0 or less clears the fault. A copy is stored because `danachFehler` counts it down,
 * which would otherwise change the caller's object.
 */
export function danachSetzen(site: Site, f: DanachFehler): void {
  if (f.rest > 0) danach.set(site.stoerung, { ...f });
  else danach.delete(site.stoerung);
}

/**
 * Asking uses the fault up, so call it once per write. With `rest` 2 the first match leaves 1 and
 * the second removes the entry; a write of another kind uses up nothing.
 */
function danachFehler(site: Site, tunArt: string): DanachFehler['art'] | null {
  const f = danach.get(site.stoerung);
  if (!f || (f.tun !== '' && f.tun !== tunArt)) return null;
  if (--f.rest <= 0) danach.delete(site.stoerung);
  return f.art;
}

/** Loses the answer that is about to be sent, as the fault says. */
function antwortVerlieren(a: Anfrage, art: DanachFehler['art']): void {
  const res = a.res;
  // Just `end` of this one response is replaced, so the write itself runs to its end and is lost
  // only on the way back.
  res.end = ((stueck?: unknown) => {
    const b = Buffer.isBuffer(stueck)
      ? stueck
      : typeof stueck === 'string'
        ? Buffer.from(stueck)
        : null;
    if (art === 'halb' && b && b.length > 1) {
      // The connection is closed in the callback of `write`, after the first half has been handed
      // over; closing at once could lose that half too. A body of 301 bytes sends 150. An empty or
      // one-byte body cannot be halved and is treated like "zu".
      res.write(b.subarray(0, Math.floor(b.length / 2)), () => a.req.socket.destroy());
    } else {
      a.req.socket.destroy();
    }
    return res;
  }) as typeof res.end;
}

// Fault sets whose site ignores the token, as a website without support for it does.
const ohneEinmal = new WeakSet<Site['stoerung']>();

/** Switches the token check off (control API "einmal"); a reset switches it on again. */
export function einmalBeachten(site: Site, an: boolean): void {
  if (an) ohneEinmal.delete(site.stoerung);
  else ohneEinmal.add(site.stoerung);
}

/** The form field with the app's one-time token of a write. */
export const EINMAL_FELD = 'einmal';
/**
 * A missing token or one of another form is no error: the write then runs without protection
 * against repeats.
 */
const EINMAL_FORM = /^[A-Za-z0-9_-]{16,128}$/;
/** Tokens remembered per data set; the oldest go first. */
const EINMAL_HOECHSTENS = 10_000;

/**
 * Either the answer or the refusal of a finished write; the key `fehler` tells them apart.
 */
type Erledigt = { wert: JsonObjekt } | { fehler: SeitenFehler };

/** First answers of writes by member and token; a reset brings new data and so a fresh table. */
const erledigt = new WeakMap<Daten, Map<string, Erledigt>>();
const wiederholt = new WeakMap<Daten, number>();

const ausgefuehrt = new WeakMap<Daten, Record<string, number>>();

/** How many writes of each "do" (and "zusage:" + art, "profil") were done since the last reset (repeats answered from the
 * token table and refusals not counted). */
export function tunAusgefuehrt(site: Site): Record<string, number> {
  // A copy, so the caller cannot change the counters. Before the first write it is an empty
  // object.
  return { ...ausgefuehrt.get(site.daten) };
}

/** How many repeated tokens were answered from the table since the last reset. */
export function einmalWiederholt(site: Site): number {
  return wiederholt.get(site.daten) ?? 0;
}

/**
 * Runs a write once per one-time token: a repeat (the app's retry after a lost answer, or a
 * browser resending the request) gets the first answer again and changes nothing. Tokens count
 * per member, so nobody can fetch another member's answer by guessing. Refusals are remembered
 * too; a server failure is not, so a retry after one acts.
 */
function einmalig(site: Site, ich: Mitglied, token: string, schreiben: () => JsonObjekt) {
  if (!EINMAL_FORM.test(token) || ohneEinmal.has(site.stoerung)) return schreiben();
  let tabelle = erledigt.get(site.daten);
  if (!tabelle) {
    tabelle = new Map();
    erledigt.set(site.daten, tabelle);
  }
  // The member's id is part of the key, so the same token from two members makes two entries.
  const schluessel = `${ich.id}:${token}`;
  const da = tabelle.get(schluessel);
  if (da) {
    // Remembered refusals count as repeats too, and are thrown again as the same error object.
    wiederholt.set(site.daten, einmalWiederholt(site) + 1);
    if ('fehler' in da) throw da.fehler;
    return da.wert;
  }
  let ergebnis: Erledigt;
  try {
    // `schreiben` must be synchronous. Nothing else can then run between the lookup above and the
    // entry below, so two requests with the same token cannot both act. An async function would
    // store its promise as the answer, and its errors would miss this catch.
    ergebnis = { wert: schreiben() };
  } catch (e) {
    // Other errors and those with status 500 or above are passed on without an entry, so the same
    // token runs the write again.
    if (!(e instanceof SeitenFehler) || e.status >= 500) throw e;
    ergebnis = { fehler: e };
  }
  tabelle.set(schluessel, ergebnis);
  // A Map keeps insertion order, so its first key is the oldest entry; a repeat does not renew its
  // place. The table grows by one entry at a time, so removing one is enough: the 10,001st pushes
  // out the first.
  if (tabelle.size > EINMAL_HOECHSTENS) tabelle.delete(tabelle.keys().next().value as string);
  if ('fehler' in ergebnis) throw ergebnis.fehler;
  return ergebnis.wert;
}

/**
 * A write once per token, counted under `zaehlen` when done; in test mode a "danach" fault for
 * `fehlerArt` loses its answer.
 */
function gezaehlt(
  site: Site,
  a: Anfrage,
  zaehlen: string,
  fehlerArt: string,
  token: string,
  ich: Mitglied,
  schreiben: () => JsonObjekt,
): JsonObjekt {
  // Asked before the write runs, so refused and repeated writes use up the fault as well. Outside
  // test mode `danachFehler` is not called.
  const verlieren = site.testmodus ? danachFehler(site, fehlerArt) : null;
  // Has to happen before the caller sends the answer, since it replaces `end` on the response.
  if (verlieren) antwortVerlieren(a, verlieren);
  // Counting sits inside the callback, after `schreiben`: a repeat does not get here, and a
  // refusal throws before the counter moves.
  return einmalig(site, ich, token, () => {
    const wert = schreiben();
    const zahl = ausgefuehrt.get(site.daten) ?? {};
    zahl[zaehlen] = (zahl[zaehlen] ?? 0) + 1;
    ausgefuehrt.set(site.daten, zahl);
    return wert;
  });
}

async function formularLesen(a: Anfrage): Promise<Formular> {
  const grenze = grenzeAus(a.req.headers['content-type']);
  const roh = await koerperLesen(a.req, 80 * 1024 * 1024);
  if (grenze) return multipartLesen(roh, grenze);
  const typ = a.req.headers['content-type'] ?? '';
  if (/^application\/x-www-form-urlencoded/i.test(typ)) {
    const form: Formular = { felder: {}, listen: {}, dateien: [] };
    // With a repeated name the last value wins. This form carries no lists or files, so
    // "message_start", which reads `listen.to`, needs multipart.
    for (const [k, v] of new URLSearchParams(roh.toString('utf8'))) form.felder[k] = v;
    return form;
  }
  throw new SeitenFehler(400, 'wfd_formular', 'Bitte als Formular senden.');
}

export async function gemeinschaft(site: Site, a: Anfrage, rest: string): Promise<void> {
  const methode = a.req.method ?? 'GET';
  const ich = site.ich(a);
  // The counters are read after `wert` has been worked out, so a write's answer already shows its
  // effect. They replace a `zahlen` that `wert` may carry.
  const ok = (wert: JsonObjekt) => site.json(a, 200, { ...wert, zahlen: site.daten.zahlen(ich) });
  const q = a.url.searchParams;

  if (methode === 'GET' && rest === 'start') return ok(startDaten(site, ich));
  if (methode === 'GET' && rest === 'puls') return ok({ anruf: anrufObjekt(site, ich) });
  if (methode === 'GET' && rest === 'feed') return ok(feed(site, ich, q));
  if (methode === 'GET' && rest === 'glocke') return ok(glockeAntwort(site.daten, ich));
  if (methode === 'GET' && rest === 'kalender') return ok(kalenderAntwort(site.daten, ich, q));
  if (methode === 'GET' && rest === 'event') {
    const t = terminFinden(site.daten, Number(q.get('id') ?? 0) || 0);
    return ok({ event: terminObjekt(t, ich) });
  }
  if (methode === 'POST' && rest === 'zusage') {
    // The body is awaited here, before `gezaehlt`, so that the callback can stay synchronous.
    const body = await jsonLesen(a.req);
    const art = text(body, 'art');
    // Counted separately for each `art`, while a "danach" fault for "zusage" matches whichever
    // `art` was sent.
    return ok(
      gezaehlt(site, a, `zusage:${art}`, 'zusage', text(body, EINMAL_FELD), ich, () => {
        const antwort = zusageSetzen(site.daten, ich, ganz(body, 'id'), art);
        site.geaendert();
        return antwort;
      }),
    );
  }
  if (methode === 'GET' && rest === 'heute') return ok(heuteAntwort(site, ich));
  if (methode === 'GET' && rest === 'beitrag') {
    const b = beitragFinden(site, ich, Number(q.get('id') ?? 0) || 0);
    return ok({
      beitrag: beitragObjekt(site, b, ich),
      kommentare: kommentarListe(site, b, ich),
      tiefe: MAX_TIEFE,
    });
  }
  if (methode === 'POST' && rest === 'tun') {
    const form = await formularLesen(a);
    const art = form.felder.do ?? '';
    return ok(
      gezaehlt(site, a, art, art, form.felder[EINMAL_FELD] ?? '', ich, () => {
        // `beziehungTun` gets the first look; null or undefined from it hands the write on to
        // `tun`. Both sit in one callback, so the request counts as one write.
        return beziehungTun(site, ich, form) ?? tun(site, ich, form);
      }),
    );
  }
  if (methode === 'GET' && rest === 'bereich') return ok(bereichAntwort(site, ich, q));
  if (methode === 'GET' && rest === 'eintrag') return ok(eintragAntwort(site, ich, q));
  if (methode === 'POST' && rest === 'gruppe')
    return ok(gruppeTun(site, ich, await jsonLesen(a.req)));
  if (methode === 'GET' && rest === 'person') {
    return ok(personAntwort(site, ich, Number(q.get('id') ?? 0) || 0));
  }
  if (methode === 'GET' && rest === 'menschen')
    return ok(menschenAntwort(site, ich, q.get('suche') ?? ''));
  if (methode === 'GET' && rest === 'ich') return ok(ichAntwort(site, ich));
  if (methode === 'POST' && rest === 'profil') {
    const form = await formularLesen(a);
    const token = form.felder[EINMAL_FELD] ?? '';
    return ok(
      gezaehlt(site, a, 'profil', 'profil', token, ich, () => profilSpeichern(site, ich, form)),
    );
  }
  if (methode === 'POST' && rest === 'web') {
    const body = await jsonLesen(a.req);
    const ziel = text(body, 'ziel');
    let adresse: URL;
    try {
      // A path such as `/markt/` is resolved against the site's own address, while a full address
      // keeps its host for the comparison below.
      adresse = new URL(ziel, site.basis);
    } catch {
      throw new SeitenFehler(400, 'wfd_adresse', 'Diese Adresse versteht der Server nicht.');
    }
    // Only our own pages get a signed-in address; a token never leaves for another host.
    if (adresse.origin !== new URL(site.basis).origin) return ok({ url: ziel });
    // Passes on path, query and fragment without the host, tied to this member's id.
    const t = site.sitzungen.einmalAdresse(
      ich.id,
      adresse.pathname + adresse.search + adresse.hash,
    );
    return ok({ url: `${BASIS}/wfd-einmal?t=${t}` });
  }
  if (methode === 'POST' && rest === 'anruf') {
    const body = await jsonLesen(a.req);
    // The id must match the current call, so a late "decline" for an earlier call leaves a newer
    // one ringing. The answer is the same either way.
    if (site.anruf && site.anruf.id === ganz(body, 'id') && text(body, 'op') === 'decline') {
      site.anruf = null;
      site.geaendert();
    }
    return ok({ ok: true });
  }
  if (methode === 'POST' && rest === 'lesen') {
    const body = await jsonLesen(a.req);
    // Other values of `was` change nothing and still get a plain ok.
    if (text(body, 'was') === 'glocke') {
      glockeGesehen(site.daten, ich);
      site.geaendert();
    }
    return ok({ ok: true });
  }
  // These two get method and path and return something falsy when the route is not theirs, so the
  // order is: routes above, messages, menu, then 404. A known path with the wrong method, such as
  // GET on "tun", also ends up here.
  const nachrichten = nachrichtenAntwort(site, ich, methode, rest, q);
  if (nachrichten) return ok(nachrichten);
  const menue = menueAntwort(site, ich, methode, rest);
  if (menue) return ok(menue);
  throw new SeitenFehler(
    404,
    'rest_no_route',
    'Keine Route entspricht der URL und der Anfragemethode.',
  );
}
