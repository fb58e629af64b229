/*
 * Turns a path of the demo website into a title and an HTML body, or null when there is no such
 * page. webSeite tries fixed forms first, then job applications, areas, entries, the calendar,
 * events, members and a few single pages; the first match wins, so the order of the checks
 * matters. Two helpers build the repeated HTML for link lists and forms. Nothing here changes the
 * site's data.
 */
import type { Mitglied } from './bestand';
import { BASIS, htmlEscape } from './hilfen';
import { berlinTerminZeile, kalenderVon, kommende } from './kalender';
import { BEREICH_NAMEN, bereichSeitenListe, eintragZurSeite } from './katalog';
import type { Site } from './site';

/**
 * The website's own pages behind the addresses the data hands out: each area, each entry, the
 * calendar and its events, members, and small form pages where the website would show a form.
 */

export interface WebSeite {
  /**
   * Plain text, not yet escaped, unlike inhalt, which is finished HTML.
   */
  titel: string;
  inhalt: string;
}

const e = htmlEscape;

function liste(eintraege: { titel: string; url: string }[], basis: string): string {
  // The placeholder host is swapped for the running site's address before escaping, so the links
  // stay on this server.
  const zeilen = eintraege
    .map((x) => `<li><a href="${e(x.url.split(BASIS).join(basis))}">${e(x.titel)}</a></li>`)
    .join('\n');
  return `<ul>${zeilen}</ul>`;
}

/** A form page: fields and a send button; the demo takes nothing in. */
function formular(hinweis: string, felder: [string, string][], knopf: string): string {
  // Labels are escaped but field names go into the markup as they are, so pass only fixed names.
  // The name "text" gets a textarea, any other a one-line input.
  const zeilen = felder
    .map(([name, label]) =>
      name === 'text'
        ? `<p><label>${e(label)}<br><textarea name="${name}" rows="5" cols="32"></textarea></label></p>`
        : `<p><label>${e(label)}<br><input name="${name}" size="32"></label></p>`,
    )
    .join('\n');
  return `<p>${e(hinweis)}</p>
<form class="karte" onsubmit="event.preventDefault(); this.hidden = true; document.getElementById('danke').hidden = false">
${zeilen}
<p><button type="submit">${e(knopf)}</button></p>
</form>
<p id="danke" hidden>Danke! Das ist eine Demo-Website, hier wird nichts gespeichert.</p>`;
}

/**
 * Built once when the module loads and shared by all requests. Keys carry no trailing slash, as
 * webSeite expects of its path.
 */
const FORMULARE: Record<string, WebSeite> = {
  '/veranstaltungen/neu': {
    titel: 'Veranstaltung anlegen',
    inhalt: formular(
      'Lade das Dorf zu deinem Termin ein. Das Team schaut kurz drüber und schaltet ihn frei.',
      [
        ['titel', 'Titel'],
        ['wann', 'Wann'],
        ['ort', 'Wo'],
        ['text', 'Beschreibung'],
      ],
      'Veranstaltung einreichen',
    ),
  },
  '/markt/neu': {
    titel: 'Anzeige aufgeben',
    inhalt: formular(
      'Biete, suche oder verschenke etwas. Anzeigen laufen nach 30 Tagen aus.',
      [
        ['titel', 'Was'],
        ['preis', 'Preis'],
        ['text', 'Beschreibung'],
      ],
      'Anzeige aufgeben',
    ),
  },
  '/hilfe': {
    titel: 'Hilfe und Kontakt',
    inhalt: formular(
      'Das Team antwortet meist am selben Tag. Schreib uns, wobei wir helfen können.',
      [
        ['betreff', 'Betreff'],
        ['text', 'Deine Nachricht'],
      ],
      'Nachricht senden',
    ),
  },
  '/spenden': {
    titel: 'Spenden',
    inhalt: formular(
      'Mit deiner Spende hilfst du den Projekten im Ort. Jeder Euro kommt an.',
      [
        ['betrag', 'Betrag in Euro'],
        ['zweck', 'Wofür (frei lassen für alle Projekte)'],
      ],
      'Jetzt spenden',
    ),
  },
  '/feedback': {
    titel: 'Problem melden',
    inhalt: formular(
      'Was hakt noch? Beschreib kurz, was du gemacht hast und was passiert ist.',
      [['text', 'Was ist passiert?']],
      'Meldung senden',
    ),
  },
};

/** The page for `pfad` (without trailing slash), or null when the website has none. */
export function webSeite(site: Site, ich: Mitglied | null, pfad: string): WebSeite | null {
  const d = site.daten;
  const basis = site.basis;
  const formularSeite = FORMULARE[pfad];
  if (formularSeite) return formularSeite;

  const bewerben = /^\/jobs\/(\d{1,6})\/bewerben$/.exec(pfad);
  if (bewerben) {
    // "/jobs/12/bewerben" looks up the entry "/jobs/12"; without that job there is no form either.
    const job = eintragZurSeite(d, `/jobs/${bewerben[1]}`);
    if (!job) return null;
    return {
      titel: `Bewerbung: ${job.titel}`,
      inhalt: formular(
        `Erzähl uns kurz von dir. Die Stelle: ${job.titel}, ${job.zeile}.`,
        [
          ['name', 'Name'],
          ['kontakt', 'E-Mail oder Telefon'],
          ['text', 'Ein paar Sätze zu dir'],
        ],
        'Bewerbung senden',
      ),
    };
  }

  // Paths such as "/kalender" or "/heute" have this shape too; those without an area name fall
  // through to the checks below.
  const bereich = /^\/([a-z]+)$/.exec(pfad);
  if (bereich && BEREICH_NAMEN[bereich[1]]) {
    return {
      titel: BEREICH_NAMEN[bereich[1]],
      inhalt: liste(bereichSeitenListe(d, bereich[1]), basis),
    };
  }
  // The pattern only decides whether a lookup is worth it; the lookup takes the whole path. When
  // it finds nothing the search goes on, so an address like "/veranstaltungen/5" can still match
  // an event further down.
  const eintrag = /^\/([a-z]+)\/\d{1,6}$/.exec(pfad)?.[1] ? eintragZurSeite(d, pfad) : null;
  if (eintrag) {
    return {
      titel: eintrag.titel,
      inhalt: `<div class="karte"><p><strong>${e(eintrag.zeile)}</strong></p><p>${e(eintrag.text)}</p></div>
<p><a href="/${eintrag.bereich}/">Zurück: ${e(BEREICH_NAMEN[eintrag.bereich] ?? '')}</a></p>`,
    };
  }

  if (pfad === '/kalender') {
    const termine = kommende(d).map((t) => ({
      titel: `${berlinTerminZeile(t.start)}: ${t.titel}`,
      url: BASIS + t.pfad,
    }));
    return { titel: 'Kalender', inhalt: liste(termine, basis) };
  }
  // An event answers to its own path, compared without the trailing slash, and also to
  // "/veranstaltungen/" plus its id.
  const termin = kalenderVon(d).termine.find(
    (t) => t.pfad.replace(/\/$/, '') === pfad || `/veranstaltungen/${t.id}` === pfad,
  );
  if (termin) {
    // For an all-day event the time at the end is replaced: a line ending in ", 00:00" ends in ",
    // ganztags" instead. Other events keep the time and get "Uhr" after it.
    const wann = termin.ganztags
      ? berlinTerminZeile(termin.start).replace(/, \d\d:\d\d$/, ', ganztags')
      : `${berlinTerminZeile(termin.start)} Uhr`;
    return {
      titel: termin.titel,
      inhalt: `<div class="karte"><p><strong>${e(wann)}</strong>${termin.ort ? ` · ${e(termin.ort)}` : ''}</p><p>${e(termin.text)}</p></div>`,
    };
  }

  const mitglied = /^\/mitglieder\/(\d{1,6})$/.exec(pfad);
  if (mitglied) {
    const m = d.mitglied(Number(mitglied[1]));
    // An unknown number ends the search with null, since no later check could match such a path.
    return m ? { titel: m.name, inhalt: `<p>${e(m.zeile)}</p>` } : null;
  }

  // The only page that depends on who is signed in: it greets with the name up to the first space,
  // and a visitor without a session gets just "Hallo".
  if (pfad === '/heute') {
    return {
      titel: 'Heute',
      inhalt: `<p>Hallo${ich ? ` ${e(ich.name.split(' ')[0])}` : ''}, schön, dass du da bist.</p>
<p><a href="/kalender/">Was bald im Kalender steht</a></p>`,
    };
  }
  if (pfad === '/adventskalender') {
    return {
      titel: 'Adventskalender',
      inhalt: '<p>Hinter jedem Türchen wartet etwas aus dem Ort. Schau jeden Tag vorbei.</p>',
    };
  }
  return null;
}
