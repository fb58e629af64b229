/*
 * Walks through the catalogue areas, their entries and the member profiles in a browser, and
 * confirms changes through the community API. The helpers bring a page to a known place first:
 * `bereichOeffnen` and `personSuchen` return to the shell before they navigate, so they can be
 * called from a page opened deeper down. `api` asks the server from Node with a member's own key,
 * which makes its answers independent of what the page shows. `mitUmgebung` fills the shared `u`,
 * on which both paths rely.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BEISPIEL_PASSWORT } from '../devsite/daten';
import { png } from '../devsite/medien';
import {
  anmelden,
  type Farbschema,
  type Umgebung,
  mitUmgebung,
  zurSchale,
  zurueck,
} from './umgebung';

/**
 * Joined to `u.basis` for direct calls, and looked for inside request addresses when paging is
 * observed.
 */
const API = '/wp-json/wfd/v1/app/';
/**
 * The key and an entry that must be found in that area. The key also builds the test ids: 'markt'
 * gives 'menue-bereich-markt' for the menu and 'bereich-markt' for the page.
 */
const BEREICHE: [string, string][] = [
  ['gruppen', 'Gartenfreunde Wendelfeld'],
  ['wegweiser', 'Nachbarschaftshilfe Wendelfeld'],
  ['magazin', 'Der Chor probt für den Advent'],
  ['markt', 'Biete: Kinderfahrrad 20 Zoll'],
  ['shops', 'Dorfladen Wendelfeld'],
  ['jobs', 'Aushilfe im Dorfladen'],
  ['kurse', 'Handy-Sprechstunde'],
  ['musik', 'Wintergold'],
  ['crowdfunding', 'Neues Dach für das Backhaus'],
  ['werkstatt', 'Adventsmarkt vorbereiten'],
];

/** An answer of the community API, read with a member's own key. */
async function api(u: Umgebung, pfad: string, email?: string): Promise<Record<string, unknown>> {
  // The calls below leave the email out when they read as Mara, and give one to see the site
  // through another member's eyes.
  const key = await u.schluessel(email, BEISPIEL_PASSWORT);
  const r = await fetch(`${u.basis}${API}${pfad}`, { headers: { 'X-ZEL-App': key } });
  // A refusal does not throw: its status is returned with the body, so a test can expect 404. The
  // body must be JSON in that case too.
  return { status: r.status, ...((await r.json()) as Record<string, unknown>) };
}

async function bereichOeffnen(seite: Page, key: string): Promise<void> {
  // The menu tab belongs to the shell, so pages lying above it have to be closed first.
  await zurSchale(seite);
  await seite.getByTestId('reiter-menue').click();
  await seite.getByTestId(`menue-bereich-${key}`).click();
  await seite.getByTestId(`bereich-${key}`).waitFor({ state: 'visible' });
}

/** The page of one area (pages below it stay in the document, hidden). */
const bereich = (seite: Page, key: string) => seite.getByTestId(`bereich-${key}`);

/** Scrolls the area list until `letzter` is drawn; returns the pages asked for. */
async function bisZumEnde(seite: Page, letzter: string): Promise<string[]> {
  const liste = seite.getByTestId('bereich-liste');
  const seiten: string[] = [];
  // Registered before the first scroll, so the numbers arrive in the order of asking. Requests
  // without 'seite' are left out, and pages loaded before this call do not appear.
  seite.on('request', (r) => {
    const q = new URL(r.url()).searchParams;
    if (r.url().includes(`${API}bereich`) && q.get('seite')) seiten.push(q.get('seite') ?? '');
  });
  await liste.hover();
  // At most 80 rounds of 2500 pixels, 200,000 in all. The check comes before the scroll, so an
  // entry that is already drawn causes no further request.
  for (let runde = 0; runde < 80; runde++) {
    if ((await liste.getByText(letzter, { exact: true }).count()) > 0) break;
    await seite.mouse.wheel(0, 2500);
    // Two animation frames give the list time to draw after the scroll before the next round looks
    // again.
    await seite.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
  }
  // If the rounds ran out without the entry, this wait fails the test instead of returning an
  // incomplete list of pages.
  await liste.getByText(letzter, { exact: true }).waitFor({ state: 'attached' });
  return seiten;
}

async function personSuchen(seite: Page, name: string): Promise<void> {
  // The search button sits in the shell, so a person can be looked up straight from another
  // profile.
  await zurSchale(seite);
  await seite.getByTestId('haupt-suche').click();
  const feld = seite.getByTestId('menschen-suche');
  await feld.waitFor({ state: 'visible' });
  // The shell's search opens the people page with the field focused.
  assert.equal(await feld.evaluate((e) => e === document.activeElement), true);
  // The focus shows on the rounded border in the brand colour, not as the browser's square ring.
  const fokus = await feld.evaluate((e) => ({
    ring: getComputedStyle(e).outlineStyle,
    rand: getComputedStyle(e.parentElement as Element).borderTopWidth,
  }));
  // The two values come from different elements: the outline from the field itself, the border
  // from its parent. Moving the border onto the field would break this check.
  assert.deepEqual(fokus, { ring: 'none', rand: '2px' });
  await feld.fill(name);
  await feld.press('Enter');
  // The filter accepts part of a row's text, and several rows may fit, so the first one is taken.
  await seite.getByTestId('menschen-zeile').filter({ hasText: name }).first().click();
  await seite.getByTestId('person-seite').waitFor({ state: 'visible' });
}

/**
 * Signs in a member other than the default one. The example password is the same for the members
 * used here, so the email alone decides who it is. It returns once the feed tab is visible, and
 * the page can be used from then on.
 */
async function anmeldenAls(seite: Page, email: string): Promise<void> {
  await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 30_000 });
  await seite.getByTestId('anmelden-email').fill(email);
  await seite.getByTestId('anmelden-passwort').fill(BEISPIEL_PASSWORT);
  await seite.getByTestId('anmelden-passwort').press('Enter');
  await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
}

describe('Verzeichnis und Profile im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('öffnet jeden der zehn Bereiche aus dem Menü und zeigt seine Einträge', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    for (const [key, titel] of BEREICHE) {
      await bereichOeffnen(seite, key);
      // The search is limited to this area's page, because pages opened earlier may remain in the
      // document with the same title on them.
      await bereich(seite, key).getByText(titel, { exact: true }).first().waitFor();
      await zurueck(seite);
    }
  });

  it('filtert, sucht mit Tippfehler und echtem Wort und blättert den Marktplatz zu Ende', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await bereichOeffnen(seite, 'markt');
    await seite.getByRole('radio', { name: 'Biete' }).click();
    await seite.getByText('Biete: Winterjacke Größe M').first().waitFor();
    // Read once, without waiting. The line before has already seen a filtered result, so the zero
    // is not taken from a list that is still empty.
    assert.equal(await seite.getByText(/^Suche: /).count(), 0);
    await seite.getByRole('radio', { name: 'Alle' }).click();
    // The same jacket exists as an offer and as a wanted ad, so its return shows that 'Alle'
    // lifted the filter.
    await seite.getByText('Suche: Winterjacke Größe M').first().waitFor();

    await seite.getByLabel('Suchen').click();
    const feld = seite.getByTestId('bereich-suche');
    // The misspelt word must lead to the empty message, not to a near match; the correct word then
    // replaces it in the same field.
    await feld.fill('Gitarer');
    await seite.getByText('Dazu gibt es nichts. Probier ein anderes Wort.').waitFor();
    await feld.fill('Gitarre');
    await seite.getByText('Biete: Gitarre mit Tasche').first().waitFor();
    await seite.getByLabel('Suche schließen').click();
    await seite.getByText('Stöbern nach Kategorie'.toUpperCase()).waitFor();

    // 132 ads at 20 a page: pages 2 to 7, each asked for once.
    const seiten = await bisZumEnde(seite, 'Zu verschenken: Winterjacke Größe M (11)');
    // 132 ads make six full pages and a seventh with 12. Page 1 was loaded before the counting
    // began, so the list starts at '2'. The comparison also fails on a page asked for twice or out
    // of order.
    assert.deepEqual(seiten, ['2', '3', '4', '5', '6', '7']);
    for (const farbe of ['light', 'dark'] as Farbschema[]) {
      // A page of its own for each colour scheme, and therefore a new sign-in; the page used above
      // stays as it is.
      const s = await u.seite({ farbe });
      await anmelden(s);
      await bereichOeffnen(s, 'markt');
      await bereich(s, 'markt').getByText('Biete: Kinderfahrrad 20 Zoll').first().waitFor();
      await u.bildschirmfoto(s, `bereich-liste-${farbe}`);
      await bereichOeffnen(s, 'musik');
      await bereich(s, 'musik').getByText('Wintergold').first().waitFor();
      await u.bildschirmfoto(s, `bereich-raster-${farbe}`);
    }
  });

  it('tritt einer Gruppe bei und verlässt sie wieder (auf dem Server geprüft)', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await bereichOeffnen(seite, 'gruppen');
    await bereich(seite, 'gruppen')
      .getByText('Lauftreff an der Wendel', { exact: true })
      .first()
      .click();
    await seite.getByTestId('eintrag-seite').waitFor();
    await seite.getByTestId('aktion-gruppe_beitreten').click();
    await seite.getByTestId('aktion-gruppe_verlassen').waitFor();
    // The page's button could change without the server knowing, so membership is read from the
    // API: joining must bring the right to write, and leaving must take it away again.
    const drin = (await api(u, 'eintrag?typ=gruppe&id=16')).eintrag as { schreiben: boolean };
    assert.equal(drin.schreiben, true);
    await u.bildschirmfoto(seite, 'eintrag-gruppe-light');

    await seite.getByTestId('aktion-gruppe_verlassen').click();
    await seite.getByText('Gruppe verlassen?').waitFor();
    // The name also matches as part of a longer one, such as that of a leave button on the group
    // page, so the last match is taken for the dialog.
    await seite.getByRole('button', { name: 'Verlassen' }).last().click();
    await seite.getByTestId('aktion-gruppe_beitreten').waitFor();
    const raus = (await api(u, 'eintrag?typ=gruppe&id=16')).eintrag as { schreiben: boolean };
    assert.equal(raus.schreiben, false);
  });

  it('zeigt einen Artikel mit HTML, folgt einem Link darin und spielt einen Musiktitel', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await bereichOeffnen(seite, 'magazin');
    await bereich(seite, 'magazin')
      .getByText('Der Chor probt für den Advent', { exact: true })
      .first()
      .click();
    await seite.getByText('Wie alles anfing').waitFor();
    await seite.getByText('Termine im Winter').waitFor();
    // The wait is set up before the click and awaited after it. Started later, it could miss a tab
    // that had already opened.
    const neu = seite.context().waitForEvent('page');
    await seite.getByText('Ortsarchiv', { exact: true }).click();
    const fenster = await neu;
    // Foreign addresses leave the app (there is no internet here, so the tab may show an error).
    assert.match(fenster.url(), /wikipedia\.org|chrome-error|about:blank/);
    await fenster.close();

    await bereichOeffnen(seite, 'musik');
    await bereich(seite, 'musik').getByText('Wintergold').first().click();
    await seite.getByTestId('eintrag-seite').waitFor();
    const musik = seite.getByTestId('eintrag-seite').last();
    await musik.getByLabel('Abspielen').first().click();
    // The label changes from 'Abspielen' to 'Pause' when the player switches to playing, so it
    // serves as the sign that the title started.
    await musik.getByLabel('Pause').first().waitFor({ timeout: 10_000 });
  });

  it('verbindet zwei Mitglieder, nimmt an, blockiert, und bearbeitet das eigene Profil', async () => {
    // Mara and Jonas are signed in at the same time on separate pages, so one can answer what the
    // other has just sent.
    const mara = await u.seite();
    await anmelden(mara);
    await personSuchen(mara, 'Jonas Petersen');
    await mara.getByTestId('person-verbinden').click();
    await mara.getByTestId('person-gesendet').waitFor();
    await u.bildschirmfoto(mara, 'person-light');

    const jonas = await u.seite();
    await anmeldenAls(jonas, 'jonas@wendelfeld.example');
    await personSuchen(jonas, 'Mara Lindner');
    // This button depends on Mara's request, so it appears only after her page has shown the
    // request as sent.
    await jonas.getByTestId('person-annehmen').click();
    await jonas.getByTestId('person-nachricht').waitFor();
    // Read with Mara's key: member 2 is Jonas, and the relation is seen from her side.
    const stand = (await api(u, 'person?id=2')).person as { verbindung: string };
    assert.equal(stand.verbindung, 'accepted');

    // Blocking: Tarek's profile closes, and Tarek no longer sees Mara.
    await personSuchen(mara, 'Tarek Yilmaz');
    await mara.getByLabel('Weitere Optionen').click();
    await mara.getByRole('menuitem', { name: 'Blockieren' }).click();
    await mara.getByText('Tarek Yilmaz blockieren?').waitFor();
    await mara.getByRole('button', { name: 'Blockieren' }).last().click();
    await mara.getByTestId('person-seite').waitFor({ state: 'hidden' });
    // Asked with Tarek's key for member 1, who is Mara. While the block lasts she does not exist
    // for him, and once it is lifted the same request answers 200.
    assert.equal((await api(u, 'person?id=1', 'tarek@wendelfeld.example')).status, 404);
    // Back on the search by his name, the refreshed list marks Tarek as blocked.
    const tarek = mara.getByTestId('menschen-zeile').filter({ hasText: 'Tarek Yilmaz' });
    await tarek.getByText('Blockiert').waitFor();
    await tarek.click();
    // The `\s` also accepts a no-break space or a line break between the name and the verb.
    await mara.getByText(/Du hast Tarek Yilmaz\sblockiert\./).waitFor();
    assert.equal(await mara.getByTestId('person-verbinden').count(), 0);
    await u.bildschirmfoto(mara, 'person-blockiert-light');
    await mara.getByRole('button', { name: 'Blockierung aufheben' }).click();
    await mara.getByText('Blockierung aufheben?').waitFor();
    // Without `exact`, 'Aufheben' would also match the button 'Blockierung aufheben', since names
    // are compared by part and without regard to case.
    await mara.getByRole('button', { name: 'Aufheben', exact: true }).click();
    await mara.getByTestId('person-verbinden').waitFor();
    assert.equal((await api(u, 'person?id=1', 'tarek@wendelfeld.example')).status, 200);

    // The own profile: a new line and a new picture, seen on the profile afterwards.
    await zurSchale(mara);
    await mara.getByTestId('reiter-menue').click();
    await mara.getByTestId('menue-profil-bearbeiten').click();
    await mara.getByTestId('ich-seite').waitFor();
    await mara.getByTestId('profil-zeile').fill('Gärtnerin am Mühlweg');
    const ordner = mkdtempSync(join(tmpdir(), 'wf-profil-'));
    const datei = join(ordner, 'ich.png');
    // Draws a 240 by 240 picture as a gradient instead of keeping an image file at hand. The `&
    // 255` wraps values back into a byte: at x = 100, 300 becomes 44.
    writeFileSync(
      datei,
      png(240, 240, (x, y) => [(x * 3) & 255, (y * 2) & 255, 120]),
    );
    // As with the new tab, the wait for the file dialog must exist before the click that opens it.
    const waehler = mara.waitForEvent('filechooser');
    await mara.getByLabel('Bild wählen').click();
    await (await waehler).setFiles(datei);
    // The remove button appears once the form holds a picture, so saving does not run ahead of the
    // choice.
    await mara.getByTestId('bild-entfernen').waitFor();
    await u.bildschirmfoto(mara, 'profil-form-light');
    await mara.getByTestId('profil-speichern').click();
    // The form closes after saving. Searching before that could still show the old profile.
    await mara.getByTestId('ich-seite').waitFor({ state: 'hidden' });
    await personSuchen(mara, 'Mara Lindner');
    await mara.getByTestId('person-seite').getByText('Gärtnerin am Mühlweg').waitFor();
    const ich = await api(u, 'ich');
    assert.equal(ich.zeile, 'Gärtnerin am Mühlweg');
    assert.match(String(ich.bild), /avatare\/app-1-/);
    // The start data (menu, feed, composer) carry the new picture too.
    const start = await api(u, 'start');
    // Compared with the address from 'ich' rather than a fixed one, so both answers must name the
    // same picture.
    assert.equal((start.ich as { bild: string }).bild, ich.bild);
  });

  it('zeigt Eintrag, Person und Profilformular dunkel', async () => {
    const seite = await u.seite({ farbe: 'dark' });
    await anmelden(seite);
    await bereichOeffnen(seite, 'gruppen');
    await bereich(seite, 'gruppen')
      .getByText('Gartenfreunde Wendelfeld', { exact: true })
      .first()
      .click();
    await seite.getByTestId('eintrag-seite').waitFor();
    await u.bildschirmfoto(seite, 'eintrag-gruppe-dark');
    await personSuchen(seite, 'Paul Hoffmann');
    await u.bildschirmfoto(seite, 'person-dark');
    // The profile opened by the search lies above the shell, so it has to be closed before the
    // menu tab can be reached.
    await zurSchale(seite);
    await seite.getByTestId('reiter-menue').click();
    await seite.getByTestId('menue-profil-bearbeiten').click();
    await seite.getByTestId('ich-seite').waitFor();
    await u.bildschirmfoto(seite, 'profil-form-dark');
  });
});
