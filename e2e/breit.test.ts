import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { anmelden, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

/** Wide windows: a rail instead of the bottom bar, and a list's page in a pane beside it. */

const LANG = 24;
const TAREK = 22;
const BREIT = { breite: 1280, hoehe: 800 };
const SCHMAL = { breite: 840 - 1, hoehe: 900 };
const TELEFON = { breite: 412, hoehe: 915 };

type Kasten = { x: number; y: number; width: number; height: number };

async function kasten(l: Locator): Promise<Kasten> {
  const k = await l.boundingBox();
  assert.ok(k, 'laid out');
  return k;
}

const rechts = (k: Kasten) => k.x + k.width;

/** The readable column of a page opened over the whole window (the page frame's width). */
const SPALTE = 760;

/** Feed cards, not the list or the post page. */
const karten = (seite: Page) =>
  seite
    .getByTestId('beitrag-liste')
    .locator('[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"])');

/**
 * Once the page sets `wfAufhalten`, the next `history.go` keeps the entry it aims at but lands
 * only after the next entry is pushed, as a traversal does when the page is busy; `wfGelandet`
 * counts the traversals that landed. A string: the test runner's transform would wrap a
 * function in a helper the page lacks.
 */
const SPAETER_ZURUECK = `(() => {
  const h = window.history;
  const go = h.go.bind(h);
  const push = h.pushState.bind(h);
  let ziel = null;
  window.wfGelandet = 0;
  h.go = (n) => {
    if (!window.wfAufhalten) return go(n);
    window.wfAufhalten = false;
    ziel = navigation.entries()[navigation.currentEntry.index + n].key;
  };
  h.pushState = (...a) => {
    push(...a);
    if (ziel === null) return;
    const key = ziel;
    ziel = null;
    window.addEventListener('popstate', () => { window.wfGelandet += 1; }, { capture: true, once: true });
    navigation.traverseTo(key);
  };
})();`;

async function beitragOeffnen(seite: Page): Promise<void> {
  await karten(seite).first().waitFor({ timeout: 20_000 });
  await karten(seite).first().getByTestId('kommentar-knopf').click();
  await seite.getByTestId('beitrag-seite').waitFor();
}

describe('Breite Fenster: Leiste links und zwei Spalten', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`zeigt die Leiste links, den Beitrag neben dem Feed und das Gespräch neben der Liste (${farbe})`, async () => {
      const seite = await u.seite({ ...BREIT, farbe });
      const name = (was: string) => `breit-${was}-${farbe === 'dark' ? 'dunkel' : 'hell'}`;
      await anmelden(seite);

      // The rail: a navigation landmark with the five tabs, and no bottom bar.
      const schiene = seite.getByRole('navigation', { name: 'Hauptnavigation' });
      await schiene.waitFor();
      assert.equal(await schiene.getByRole('tab').count(), 5);
      assert.equal(await seite.getByTestId('reiter-leiste').count(), 0);
      const leiste = await kasten(schiene);
      assert.ok(leiste.x === 0 && leiste.width <= 81, `rail at ${JSON.stringify(leiste)}`);
      assert.ok(leiste.height >= BREIT.hoehe - 1, 'the rail runs the whole height');
      const feedTab = seite.getByTestId('reiter-feed');
      assert.equal(await feedTab.getAttribute('aria-selected'), 'true');
      await u.bildschirmfoto(seite, name('feed'));

      // The feed keeps its readable column; its top bar's actions sit at that column's edge.
      const liste = await kasten(seite.getByTestId('beitrag-liste'));
      const suche = await kasten(seite.getByTestId('haupt-suche'));
      assert.ok(rechts(suche) <= rechts(liste) + 1, 'Suche sits with the column, not the window');

      // A post opens beside the feed; the feed stays, narrower, on the left.
      await beitragOeffnen(seite);
      const feld = seite.getByTestId('feld');
      const post = await kasten(feld);
      const feedNeben = await kasten(seite.getByTestId('beitrag-liste'));
      assert.ok(rechts(feedNeben) <= post.x + 1, 'the post lies right of the feed');
      assert.ok(feedNeben.width >= 300, `feed ${feedNeben.width} wide`);
      assert.ok(rechts(post) >= BREIT.breite - 1, 'the pane reaches the window edge');
      const sucheNeben = await kasten(seite.getByTestId('haupt-suche'));
      assert.ok(rechts(sucheNeben) <= post.x + 1, 'the shell actions stay above the list pane');
      // The post page's own actions sit in the pane's top bar.
      const zurueck = seite.getByRole('button', { name: 'Zurück', exact: true });
      assert.equal(await zurueck.count(), 1);
      assert.ok((await kasten(zurueck)).x >= post.x, 'Zurück sits in the pane');
      await u.bildschirmfoto(seite, name('beitrag'));
      // Another post replaces the one in the pane rather than stacking up.
      const zweite = karten(seite).nth(1);
      const zweiteId = (await zweite.getAttribute('data-testid'))?.replace('beitrag-', '');
      await zweite.getByTestId('kommentar-knopf').click();
      await feld.getByTestId(`menue-${zweiteId}`).first().waitFor();
      assert.equal(await seite.getByTestId('feld').count(), 1);
      await zurueck.click();
      await seite.getByTestId('beitrag-seite').waitFor({ state: 'detached' });
      assert.ok((await kasten(seite.getByTestId('beitrag-liste'))).width > feedNeben.width);

      // Messenger: the list beside the open conversation; the browser's back closes it.
      await seite.getByTestId('reiter-nachrichten').click();
      await seite.getByTestId(`gespraech-${LANG}`).click();
      await seite.getByTestId('gespraech-liste').waitFor({ timeout: 20_000 });
      const zeile = await kasten(seite.getByTestId(`gespraech-${TAREK}`));
      const gespraech = await kasten(seite.getByTestId('feld'));
      assert.ok(rechts(zeile) <= gespraech.x + 1, 'the conversation lies right of the list');
      assert.equal(await seite.getByTestId('haupt-titel').innerText(), 'Messenger');
      await u.bildschirmfoto(seite, name('gespraech'));
      await seite.getByTestId(`gespraech-${TAREK}`).click();
      await seite.getByTestId('feld').getByText('Tarek', { exact: false }).first().waitFor();
      const vorher = seite.url();
      await seite.goBack();
      await seite.getByTestId('feld').waitFor({ state: 'detached' });
      await seite.getByTestId(`gespraech-${LANG}`).waitFor();
      assert.equal(seite.url(), vorher);

      // The feed's pane was closed; switching back shows the plain feed.
      await feedTab.click();
      assert.equal(await seite.getByTestId('feld').count(), 0);
      await seite.context().close();
    });
  }

  it('öffnet das Ziel einer Mitteilung neben der Glocke und Seiten darüber im ganzen Fenster', async () => {
    const seite = await u.seite(BREIT);
    await anmelden(seite);
    await seite.getByTestId('reiter-glocke').click();
    const glocke = seite.getByTestId('glocke-seite');
    await glocke.getByText('Der Lichterabend am Backhaus beginnt schon um 17 Uhr.').click();
    const feld = seite.getByTestId('feld');
    await feld.getByTestId('event-seite').getByText('Dorfverein Wendelfeld').waitFor();
    const neben = await kasten(feld);
    assert.ok(rechts(await kasten(glocke)) <= neben.x + 1, 'the event lies right of the bell');
    await u.bildschirmfoto(seite, 'breit-glocke-event');
    await glocke.getByText('Paul Hoffmann hat deinen Beitrag kommentiert.').click();
    await feld.getByTestId('beitrag-seite').waitFor();
    assert.equal(await feld.getByTestId('event-seite').count(), 0);
    // A web page is no list's page: it covers the window and closes back to both panes.
    await glocke.getByText('Du bist in die Gruppe „Repair-Café“ eingeladen.').click();
    await seite.getByTestId('web-seite').last().waitFor();
    await seite.goBack();
    await seite.getByTestId('web-seite').waitFor({ state: 'detached' });
    await feld.getByTestId('beitrag-seite').waitFor();
    // One more step back closes the pane, and the app stays at its address.
    const adresse = seite.url();
    await seite.goBack();
    await seite.getByTestId('feld').waitFor({ state: 'detached' });
    await glocke.getByText('Paul Hoffmann hat deinen Beitrag kommentiert.').waitFor();
    assert.equal(seite.url(), adresse);
    await seite.context().close();
  });

  it('wird beim Schmalerwerden zum Telefon: die offene Seite kommt auf den Stapel', async () => {
    const seite = await u.seite(BREIT);
    await anmelden(seite);
    await beitragOeffnen(seite);
    await seite.setViewportSize({ width: SCHMAL.breite, height: SCHMAL.hoehe });
    await seite.getByTestId('reiter-leiste').waitFor({ state: 'attached' });
    assert.equal(await seite.getByTestId('reiter-schiene').count(), 0);
    assert.equal(await seite.getByTestId('feld').count(), 0);
    const post = seite.getByTestId('beitrag-seite');
    await post.waitFor();
    assert.ok(await seite.getByTestId('beitrag-liste').isHidden(), 'the post covers the feed');
    await seite.getByRole('button', { name: 'Zurück', exact: true }).click();
    await post.waitFor({ state: 'detached' });
    await karten(seite).first().waitFor();
    await seite.context().close();
  });

  it('legt Kopfzeile und Aktionen einer Seite im ganzen Fenster über ihre Spalte', async () => {
    const seite = await u.seite(BREIT);
    await anmelden(seite);
    await seite.getByTestId('reiter-menue').click();
    await seite.getByTestId('menue-bereich-gruppen').click();
    const bereich = seite.getByTestId('bereich-gruppen');
    await bereich.waitFor({ state: 'visible' });
    const links = (BREIT.breite - SPALTE) / 2;
    const suchen = await kasten(seite.getByTestId('bereich-suchen'));
    // The round button's touch target reaches 4 past its circle.
    assert.ok(rechts(suchen) <= links + SPALTE + 5, `search at ${rechts(suchen)}, not the edge`);
    assert.ok(rechts(suchen) >= links + SPALTE - 64, 'search ends the column');
    const zurueck = await kasten(seite.getByRole('button', { name: 'Zurück', exact: true }));
    assert.ok(zurueck.x >= links - 1 && zurueck.x <= links + 16, `Zurück at ${zurueck.x}`);
    // The bar's colour still spans the window.
    const kopf = await kasten(seite.getByTestId('spalten-kopf').last());
    assert.ok(kopf.x <= 0 && rechts(kopf) >= BREIT.breite - 1, 'the bar spans the window');
    await u.bildschirmfoto(seite, 'breit-bereich');
    await seite.goBack();
    await bereich.waitFor({ state: 'detached' });
    await seite.context().close();
  });

  it('öffnet „Neue Nachricht“ aus Erstellen wie aus dem Messenger neben der Liste', async () => {
    const seite = await u.seite(BREIT);
    await anmelden(seite);
    const feld = seite.getByTestId('feld');
    const neben = async () => {
      await feld.getByTestId('neues-gespraech').waitFor();
      const liste = await kasten(seite.getByTestId(`gespraech-${LANG}`));
      const rechtsDavon = await kasten(feld);
      assert.ok(rechts(liste) <= rechtsDavon.x + 1, 'the picker lies right of the list');
      assert.ok(rechts(rechtsDavon) >= BREIT.breite - 1, 'the pane reaches the window edge');
      assert.equal(
        await seite.getByTestId('reiter-nachrichten').getAttribute('aria-selected'),
        'true',
      );
      return rechtsDavon;
    };
    // From the create menu, while the feed is shown.
    await seite.getByTestId('haupt-erstellen').click();
    await seite.getByText('Privat an eine Person').click();
    const ausMenue = await neben();
    await u.bildschirmfoto(seite, 'breit-neue-nachricht');
    // A person chosen there opens the conversation in the same pane.
    await feld
      .locator('[data-testid^="person-"]:not([data-testid="person-suche"])')
      .first()
      .click();
    await feld.getByTestId('gespraech-seite').waitFor();
    assert.equal(await feld.getByTestId('neues-gespraech').count(), 0);
    assert.equal(await seite.getByTestId('feld').count(), 1);
    await seite.goBack();
    await seite.getByTestId('feld').waitFor({ state: 'detached' });
    // From the list's own button: the same place.
    await seite.getByTestId('neue-nachricht').click();
    assert.deepEqual(await neben(), ausMenue);
    await seite.goBack();
    await seite.getByTestId('feld').waitFor({ state: 'detached' });
    await seite.context().close();
  });

  it('behält „Neue Nachricht“ neben der Liste, wenn der Browser erst danach hinter das Menü zurückgeht', async () => {
    const seite = await u.seite(BREIT);
    // As under load: the traversal for the closing create menu lands after the pane's entry.
    await seite.context().addInitScript(SPAETER_ZURUECK);
    await seite.reload();
    await anmelden(seite);
    await seite.getByTestId('haupt-erstellen').click();
    await seite.evaluate(() => {
      (window as unknown as { wfAufhalten: boolean }).wfAufhalten = true;
    });
    await seite.getByText('Privat an eine Person').click();
    await seite.waitForFunction(() => (window as unknown as { wfGelandet: number }).wfGelandet > 0);
    await seite.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    const feld = seite.getByTestId('feld');
    assert.equal(await feld.getByTestId('neues-gespraech').count(), 1, 'the picker stays open');
    assert.equal(
      await seite.getByTestId('reiter-nachrichten').getAttribute('aria-selected'),
      'true',
    );
    // Its entry is in place: back closes the pane, and only the pane.
    await seite.goBack();
    await feld.waitFor({ state: 'detached' });
    await seite.getByTestId('neue-nachricht').waitFor();
    assert.equal(await seite.getByTestId('haupt-suche').isVisible(), true);
    await seite.context().close();
  });

  it('gibt Listen ihre Rolle: der Feed ist eine Liste, jede Zeile ein Eintrag', async () => {
    const seite = await u.seite(TELEFON);
    await anmelden(seite);
    await karten(seite).first().waitFor({ timeout: 20_000 });
    const feed = seite.getByTestId('beitrag-liste');
    assert.equal(await feed.getAttribute('role'), 'list');
    const eintraege = feed.getByRole('listitem');
    // The refresh control's item, the feed's leading rows and its posts.
    assert.ok((await eintraege.count()) > (await karten(seite).count()));
    const post = seite.locator('[data-testid^="beitrag-"]');
    assert.ok((await eintraege.filter({ has: post }).count()) >= 1, 'a post is an item');
    await seite.context().close();
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`lässt Telefone, wie sie sind: Leiste unten, Seiten auf dem Stapel (${farbe})`, async () => {
      const seite = await u.seite({ ...TELEFON, farbe });
      const name = (was: string) => `telefon-${was}-${farbe === 'dark' ? 'dunkel' : 'hell'}`;
      await anmelden(seite);
      const leiste = await kasten(seite.getByTestId('reiter-leiste'));
      assert.ok(rechts(leiste) >= TELEFON.breite - 1 && leiste.y > TELEFON.hoehe / 2);
      assert.equal(await seite.getByTestId('reiter-schiene').count(), 0);
      await u.bildschirmfoto(seite, name('feed'));
      await beitragOeffnen(seite);
      assert.equal(await seite.getByTestId('feld').count(), 0);
      assert.ok(await seite.getByTestId('beitrag-liste').isHidden(), 'the post covers the feed');
      await u.bildschirmfoto(seite, name('beitrag'));
      await seite.goBack();
      await seite.getByTestId('beitrag-seite').waitFor({ state: 'detached' });
      await seite.context().close();
    });
  }
});
