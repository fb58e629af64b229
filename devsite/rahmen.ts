/*
 * Answers the requests of the framework namespace: rahmen compares the rest of the path and the
 * method, reads the body where one is needed and hands over to the area or account functions.
 * Members, team chats and the calendar switch live on the shared site object, and sign-ins,
 * passwords and attempts in site.sitzungen. Area actions change that state first and then read the
 * area again, so the answer shows the new state. Mistakes in the registration and password forms
 * come back as status 200 with ok false and texts per field; other refusals are thrown as
 * SeitenFehler.
 */
import type { Mitglied, TeamChat } from './bestand';
import { jsonLesen, type JsonObjekt, SeitenFehler, text, wahr } from './hilfen';
import { teamAntwortPlanen } from './menue';
import { passwortHash } from './sitzungen';
import type { Anfrage, Site } from './site';

/** The framework namespace: sign-in, areas, account forms and the version offer. */
export const RAHMEN = '/wp-json/zel-app/v1/';

/**
 * Names the fields one by one, so the member's other fields, such as counters and the followed
 * ids, stay out of the answer.
 */
export function ichObjekt(m: Mitglied): JsonObjekt {
  return { id: m.id, name: m.name, email: m.email, bild: m.bild, zeile: m.zeile, team: m.team };
}

const TAGESTEXTE: [string, string][] = [
  ['Licht im Fenster', 'Heute leuchten die Fenster am Dorfplatz. Schau abends vorbei.'],
  ['Plätzchenduft', 'Im Backhaus gibt es ab 15 Uhr frische Plätzchen.'],
  ['Sternstunde', 'Die Sternwarte öffnet heute für alle ab 19 Uhr.'],
  ['Chorprobe', 'Der Chor Wendelklang probt offen – sing einfach mit.'],
  ['Kleines Geschenk', 'Im Dorfladen wartet eine Überraschung auf dich.'],
  ['Wintergang', 'Geführter Spaziergang um die Wendel, Treffpunkt Brücke.'],
  ['Vorlesezeit', 'In der Bücherei wird heute um 16 Uhr vorgelesen.'],
];

/**
 * Uses the local calendar day. toISOString would give the UTC day, which around midnight can be
 * the neighbouring one. getMonth counts from 0, hence the added 1.
 */
function tag(d: Date): string {
  const zwei = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${zwei(d.getMonth() + 1)}-${zwei(d.getDate())}`;
}

function mitteilungDaten(jetzt: number): JsonObjekt {
  // Forty days starting with the day of jetzt. The seven texts repeat: the last day has i = 39 and
  // gets text 39 % 7 = 4, "Kleines Geschenk", with door 40.
  const tage = Array.from({ length: 40 }, (_, i) => {
    const d = new Date(jetzt);
    // Noon keeps clear of the hours around midnight, where a clock change could move the date.
    // setDate carries over month ends, so 31 January plus one becomes 1 February.
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() + i);
    const [titel, textZeile] = TAGESTEXTE[i % TAGESTEXTE.length];
    return {
      datum: tag(d),
      titel,
      text: textZeile,
      tor: (i % 64) + 1,
      name: `Tür ${(i % 64) + 1}`,
    };
  });
  return {
    tage,
    abend: { titel: 'Gute Nacht, Wendelfeld', text: 'Was war heute schön? Erzähl es im Feed.' },
    geschenk: {
      id: 'winter-2026',
      titel: 'Ein Geschenk für dich',
      text: 'Hol dir im Dorfladen deinen Winterkalender ab.',
    },
    startbild: { kicker: 'Wendelfeld im Advent', tor: 'Tür', leer: 'Heute bleibt die Tür zu.' },
  };
}

/**
 * Creates the chat with a greeting on first access and stores it at once. Callers get the stored
 * object itself, so a message they push stays without being written back.
 */
function teamChat(site: Site, m: Mitglied): TeamChat {
  let c = site.daten.teamChats.get(m.id);
  if (!c) {
    const gruss = `Hallo ${m.name.split(' ')[0]}! Wie können wir dir helfen?`;
    c = { status: '', nachrichten: [{ von: 'team', text: gruss, zeit: 'gestern, 18:02' }] };
    site.daten.teamChats.set(m.id, c);
  }
  return c;
}

function bereichListe(site: Site): JsonObjekt[] {
  const liste: JsonObjekt[] = [
    { name: 'mitteilung', titel: 'Mitteilungen', symbol: 'bell' },
    { name: 'gespraech', titel: 'Frag das Team', symbol: 'message' },
  ];
  // The switch belongs to the site and not to a member, so the calendar appears in or disappears
  // from the list for everyone.
  if (site.extraBereich)
    liste.push({ name: 'adventskalender', titel: 'Adventskalender', symbol: 'today' });
  return liste;
}

/**
 * Local time of the server with leading zeros, such as "09:05".
 */
function uhrzeit(): string {
  const d = new Date();
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

function bereichLesen(site: Site, a: Anfrage, name: string): JsonObjekt {
  // The result of vielleichtIch is not used: the notices are the same for every caller. The team
  // chat below needs the member from site.ich, because that id selects the chat.
  if (name === 'mitteilung') {
    site.vielleichtIch(a);
    return {
      name,
      titel: 'Mitteilungen',
      bausteine: [
        { art: 'eigen', name: 'mitteilung', text: '', daten: mitteilungDaten(site.daten.jetzt) },
      ],
    };
  }
  if (name === 'gespraech') {
    const ich = site.ich(a);
    const c = teamChat(site, ich);
    // The max of 2000 tells the app the length limit that bereichAktion enforces; both numbers
    // have to change together.
    return {
      name,
      titel: 'Frag das Team',
      bausteine: [
        {
          art: 'eigen',
          name: 'gespraech',
          text: 'Schreib uns, wenn du Fragen zur App oder zur Gemeinschaft hast.',
          daten: {
            name: 'Team Wendelfeld',
            bild: site.daten.mitglied(3)?.bild ?? '',
            da: true,
            status: c.status,
            max: 2000,
            nachrichten: c.nachrichten,
            texte: {
              online: 'Gerade erreichbar',
              erreichbar: 'Wir antworten meist am selben Tag',
              erledigt: 'Dein Anliegen ist erledigt.',
              angekommen: 'Deine Nachricht ist angekommen.',
              du: 'Du',
              feld: 'Nachricht an das Team',
              platzhalter: 'Deine Frage …',
              senden: 'Senden',
              fehler_text: 'Bitte schreib eine Nachricht.',
            },
          },
        },
      ],
    };
  }
  // With the calendar switched off this condition fails and the name ends in the same 404 as an
  // unknown area.
  if (name === 'adventskalender' && site.extraBereich) {
    site.vielleichtIch(a);
    return {
      name,
      titel: 'Adventskalender',
      bausteine: [
        {
          art: 'text',
          name: 'hinweis',
          text: 'Jeden Tag eine neue Tür – schau morgen wieder rein.',
        },
      ],
    };
  }
  throw new SeitenFehler(404, 'zel_app_kein_bereich', 'Diesen Bereich gibt es nicht.');
}

function bereichAktion(site: Site, a: Anfrage, name: string, body: JsonObjekt): JsonObjekt {
  const aktion = text(body, 'aktion');
  if (name === 'gespraech') {
    const ich = site.ich(a);
    const c = teamChat(site, ich);
    if (aktion === 'senden') {
      const t = text(body, 'text');
      // Only the check ignores surrounding blanks; the text is stored as it was typed. Exactly
      // 2000 characters are still accepted.
      if (!t.trim()) throw new SeitenFehler(400, 'zel_app_leer', 'Bitte schreib eine Nachricht.');
      if (t.length > 2000)
        throw new SeitenFehler(400, 'zel_app_lang', 'Die Nachricht ist zu lang.');
      c.nachrichten.push({ von: 'ich', text: t, zeit: uhrzeit() });
      // A new message takes back an earlier "erledigt", so the chat counts as open again.
      c.status = '';
      site.geaendert();
      teamAntwortPlanen(site, c);
      // The area is read after the push, so the answer already contains the message just sent.
      return { ...bereichLesen(site, a, name), meldung: 'Danke! Deine Nachricht ist angekommen.' };
    }
    if (aktion === 'erledigt') {
      c.status = 'erledigt';
      site.geaendert();
      return {
        ...bereichLesen(site, a, name),
        meldung: 'Wir haben dein Anliegen als erledigt markiert.',
      };
    }
  }
  if (name === 'mitteilung' && (aktion === 'kalender_an' || aktion === 'kalender_aus')) {
    site.ich(a);
    // Set before the answer is built, because bereichListe reads it. The new list travels along,
    // so the menu can change without a second request.
    site.extraBereich = aktion === 'kalender_an';
    site.geaendert();
    return {
      ...bereichLesen(site, a, name),
      bereiche: bereichListe(site),
      meldung: site.extraBereich
        ? 'Der Adventskalender ist jetzt im Menü.'
        : 'Der Adventskalender ist ausgeblendet.',
    };
  }
  // Called for its refusal, not its result: an unknown area ends here with 404, so the 400 below
  // is left for areas that exist but do not know the action.
  bereichLesen(site, a, name);
  throw new SeitenFehler(400, 'zel_app_aktion', 'Diese Aktion kennt der Bereich nicht.');
}

/**
 * Texts for the two account forms. The ten characters named here for the password repeat the limit
 * checked in kontoAnlegen, so the wording and the check must change together.
 */
function kontoFormulare(): JsonObjekt {
  return {
    registrieren: {
      titel: 'Konto anlegen',
      text: 'Werde Teil der Gemeinschaft in Wendelfeld.',
      geschenk_kasten: 'Zum Start schenken wir dir einen Winterkalender aus dem Dorfladen.',
      name: 'Vorname',
      name_hilfe: 'So sehen dich die anderen.',
      email: 'E-Mail-Adresse',
      passwort: 'Passwort',
      pw_hilfe: 'Mindestens 10 Zeichen.',
      geschenk: 'Ja, ich möchte das Willkommensgeschenk.',
      konto: {
        vor: 'Ich stimme den ',
        link: 'Nutzungsbedingungen',
        nach: ' zu.',
        url: 'https://wendelfeld.example/nutzungsbedingungen/',
      },
      tipps: 'Schick mir Tipps für den Anfang.',
      newsletter: 'Ich möchte den Newsletter.',
      button: 'Konto anlegen',
      fehler: {
        email: 'Bitte gib eine gültige E-Mail-Adresse ein.',
        passwort: 'Das Passwort braucht mindestens 10 Zeichen.',
        konto: 'Bitte stimme den Nutzungsbedingungen zu.',
      },
    },
    vergessen: {
      titel: 'Passwort vergessen',
      text: 'Wir schicken dir einen Link, mit dem du ein neues Passwort setzt.',
      email: 'E-Mail-Adresse',
      button: 'Link schicken',
      fehler: { email: 'Bitte gib eine gültige E-Mail-Adresse ein.' },
    },
  };
}

/**
 * The order matters: a known attempt is answered before the aufgabe is checked, so a repeat gets
 * its earlier answer even if its aufgabe would no longer pass.
 */
function registrieren(site: Site, body: JsonObjekt): JsonObjekt {
  const email = text(body, 'email').trim();
  const name = text(body, 'name').trim().slice(0, 60);
  const passwort = text(body, 'passwort');
  const versuch = text(body, 'versuch');
  // Everything the person entered is compared, so the same attempt with another address or another
  // tick counts as different. The aufgabe is left out, so a repeat may bring a new one.
  const felder = [
    email,
    name,
    passwort,
    ...['konto', 'tipps', 'newsletter', 'geschenk'].map((k) => wahr(body, k)),
  ];
  // A repeat of an attempt whose answer the app never got: the account exists once already.
  const frueher = site.sitzungen.versuchAntwort(versuch, felder);
  if (frueher === 'anders') {
    return {
      ok: false,
      fehler: {
        form: 'Diese Anfrage kam schon einmal mit anderen Angaben. Bitte versuch es noch einmal.',
      },
    };
  }
  if (frueher) return frueher;
  if (!site.sitzungen.aufgabePruefen(text(body, 'aufgabe'))) {
    return {
      ok: false,
      fehler: { form: 'Die Sicherheitsprüfung ist abgelaufen. Bitte versuch es noch einmal.' },
    };
  }
  const antwort = kontoAnlegen(site, email, name, passwort, body);
  // Refusals by kontoAnlegen are handed over as well as successes. An expired aufgabe returns
  // earlier and is not remembered, so the same attempt can go on with a new one.
  site.sitzungen.versuchMerken(versuch, felder, antwort);
  return antwort;
}

function kontoAnlegen(
  site: Site,
  email: string,
  name: string,
  passwort: string,
  body: JsonObjekt,
): JsonObjekt {
  // All mistakes are collected, so the form can show them together. Nothing is stored until this
  // object stays empty.
  const fehler: Record<string, string> = {};
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    fehler.email = 'Bitte gib eine gültige E-Mail-Adresse ein.';
  else if (site.daten.perEmail(email)) fehler.email = 'Zu dieser Adresse gibt es schon ein Konto.';
  // Blanks at the ends do not count towards the ten, but the password is hashed exactly as
  // entered, blanks included.
  if (passwort.trim().length < 10) fehler.passwort = 'Das Passwort braucht mindestens 10 Zeichen.';
  if (!wahr(body, 'konto')) fehler.konto = 'Bitte stimme den Nutzungsbedingungen zu.';
  if (!name) fehler.form = 'Bitte gib deinen Vornamen ein.';
  if (Object.keys(fehler).length) return { ok: false, fehler };
  const id = site.daten.id();
  site.daten.mitglieder.push({
    id,
    name,
    email,
    bild: '',
    zeile: '',
    team: false,
    schreiben: true,
    folgt: [],
    gesehenBis: Date.now(),
    glocke: 1,
    anfragen: 0,
  });
  // The password is kept apart from the member, under the same id, and only its hash is handed
  // over. The new member is not signed in by this; the answer carries no key.
  site.sitzungen.passwortSetzen(id, passwortHash(passwort));
  site.geaendert();
  return {
    ok: true,
    titel: 'Willkommen in Wendelfeld!',
    meldung: 'Dein Konto ist angelegt. Du kannst dich jetzt mit deiner E-Mail-Adresse anmelden.',
  };
}

/**
 * Each branch answers and returns. A known path with an unsuitable method matches no branch and
 * reaches the 404 at the end.
 */
export async function rahmen(site: Site, a: Anfrage, rest: string): Promise<void> {
  const methode = a.req.method ?? 'GET';
  if (rest === 'anmelden' && methode === 'POST') {
    const body = await jsonLesen(a.req);
    // Trimmed and in lower case, so different spellings of one address share the same count of
    // failed attempts.
    const email = text(body, 'email').trim().toLowerCase();
    const passwort = text(body, 'passwort');
    if (!email || !passwort) {
      throw new SeitenFehler(
        400,
        'zel_app_eingabe',
        'Bitte gib deine E-Mail-Adresse und dein Passwort ein.',
      );
    }
    // Asked before the password is checked, so during the lock even the right password is refused.
    if (site.sitzungen.gesperrt(email)) {
      throw new SeitenFehler(
        429,
        'zel_app_zu_oft',
        'Zu viele Versuche. Bitte warte ein paar Minuten.',
      );
    }
    const m = site.daten.perEmail(email) ?? null;
    // Unknown addresses run the same password check, so both refusals take the same time.
    const passt = site.sitzungen.passwortPruefen(m?.id ?? -1, passwort);
    if (!m || !passt) {
      // Counted under the address as entered, so attempts on addresses without an account can lead
      // to the lock too.
      site.sitzungen.fehlversuch(email);
      throw new SeitenFehler(
        403,
        'zel_app_anmeldung',
        'E-Mail-Adresse oder Passwort stimmen nicht.',
      );
    }
    const schluessel = site.sitzungen.anmelden(m.id, text(body, 'geraet'));
    site.json(a, 200, { schluessel, ich: ichObjekt(m) });
    return;
  }
  if (rest === 'abmelden' && methode === 'POST') {
    site.ich(a);
    site.sitzungen.abmelden(site.schluesselAus(a));
    site.json(a, 200, { ok: true });
    return;
  }
  if (rest === 'bereiche' && methode === 'GET') {
    site.vielleichtIch(a);
    site.json(a, 200, { bereiche: bereichListe(site) });
    return;
  }
  if (rest.startsWith('bereich/')) {
    let name: string;
    try {
      // Throws on a malformed escape such as a lone "%". That is answered like an unknown area
      // instead of surfacing as an unexpected error.
      name = decodeURIComponent(rest.slice('bereich/'.length));
    } catch {
      throw new SeitenFehler(404, 'zel_app_kein_bereich', 'Diesen Bereich gibt es nicht.');
    }
    if (methode === 'GET') {
      site.json(a, 200, bereichLesen(site, a, name));
      return;
    }
    if (methode === 'POST') {
      const body = await jsonLesen(a.req);
      site.json(a, 200, bereichAktion(site, a, name, body));
      return;
    }
  }
  if (rest === 'version' && methode === 'GET') {
    // An offer set on the site takes precedence; without one the standard version is answered.
    site.json(a, 200, site.versionAngebot ?? site.standardVersion());
    return;
  }
  if (rest === 'konto' && methode === 'GET') {
    // The aufgabe goes out with the form texts, and registrieren and vergessen expect it back with
    // the filled form.
    site.json(a, 200, { ...kontoFormulare(), aufgabe: site.sitzungen.aufgabe() });
    return;
  }
  if (rest === 'registrieren' && methode === 'POST') {
    site.json(a, 200, registrieren(site, await jsonLesen(a.req)));
    return;
  }
  if (rest === 'vergessen' && methode === 'POST') {
    const body = await jsonLesen(a.req);
    if (!site.sitzungen.aufgabePruefen(text(body, 'aufgabe'))) {
      site.json(a, 200, {
        ok: false,
        fehler: { form: 'Die Sicherheitsprüfung ist abgelaufen. Bitte versuch es noch einmal.' },
      });
      return;
    }
    // A rougher check than at registration: an @ anywhere is enough.
    if (!text(body, 'email').includes('@')) {
      site.json(a, 200, {
        ok: false,
        fehler: { email: 'Bitte gib eine gültige E-Mail-Adresse ein.' },
      });
      return;
    }
    // The same answer whether or not an account exists, so addresses cannot be probed.
    site.json(a, 200, {
      ok: true,
      titel: 'Schau in dein Postfach',
      meldung: 'Wenn es zu dieser Adresse ein Konto gibt, haben wir dir einen Link geschickt.',
    });
    return;
  }
  throw new SeitenFehler(
    404,
    'rest_no_route',
    'Keine Route entspricht der URL und der Anfragemethode.',
  );
}
