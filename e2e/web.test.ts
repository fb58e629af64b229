import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, FrameLocator, Page } from 'playwright-core';

import { anmelden, bis, type Umgebung, mitUmgebung, zurSchale } from './umgebung';

const rahmen = (seite: Page): FrameLocator => seite.frameLocator('iframe[title="Website"]');

/** The address of the document inside the web page's iframe. */
async function rahmenAdresse(seite: Page): Promise<string> {
  const el = await seite.locator('iframe[title="Website"]').elementHandle();
  const frame = await el?.contentFrame();
  return frame?.url() ?? '';
}

/**
 * Other websites never leave the machine: the browser answers them itself. "localhost" is the
 * demo website under a second name (its posts carry pictures from there), so it is let through.
 */
async function fremdeAbfangen(kontext: BrowserContext): Promise<string[]> {
  const geoeffnet: string[] = [];
  await kontext.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (r) => {
      geoeffnet.push(r.request().url());
      return r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Fremd</title>' });
    },
  );
  return geoeffnet;
}

const GESPERRT = 'Diesen Link öffnet die App zu deiner Sicherheit nicht.';

/** The web page's frame, as Playwright drives it. */
async function rahmenFenster(seite: Page) {
  const el = await seite.locator('iframe[title="Website"]').elementHandle();
  const frame = await el?.contentFrame();
  assert.ok(frame, 'the web page has its frame');
  return frame;
}

/** What the app keeps in the browser: local storage keys and IndexedDB databases. */
async function appSpeicher(seite: Page): Promise<string> {
  return seite.evaluate(async () => {
    const dbs = (await indexedDB.databases()).map((d) => d.name ?? '').sort();
    const schluessel = Object.keys(localStorage).sort();
    return JSON.stringify({ dbs, schluessel });
  });
}

/** The same demo website on the next port: another origin, although the host is ours. */
function andererPort(basis: string): string {
  const a = new URL(basis);
  a.port = String(Number(a.port) + 1);
  return a.origin;
}

/** Nothing listens on the other port; the browser answers it itself. */
async function portAbfangen(kontext: BrowserContext, basis: string): Promise<void> {
  const ursprung = andererPort(basis);
  await kontext.route(
    (url) => url.origin === ursprung,
    (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Anderer Port</title>' }),
  );
}

/**
 * Opens the web page the way a member does: the Bürgerbus post in the feed links to the
 * website page /seite?thema=buergerbus, which the app has no screen for.
 */
async function buergerbusOeffnen(seite: Page): Promise<void> {
  await seite.getByText('Bürgerbus im Winter').first().click({ timeout: 30_000 });
  await seite.locator('iframe[title="Website"]').waitFor({ state: 'attached', timeout: 20_000 });
}

describe('Web-Seite im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('zeigt eine angemeldete Website-Seite mit gekürztem Titel und schließt mit Zurück', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await buergerbusOeffnen(seite);
    // Signed in through the one-time address, although the iframe carries no key of its own.
    await rahmen(seite)
      .getByText(/Angemeldet als/)
      .waitFor({ timeout: 20_000 });
    await rahmen(seite).getByText('Bürgerbus im Winter').waitFor();
    const titel = seite.getByRole('heading', { name: 'Seite', exact: true });
    await titel.waitFor({ timeout: 10_000 });
    assert.match(await rahmenAdresse(seite), /\/seite\?thema=buergerbus$/);
    await seite.getByTestId('web-fortschritt').waitFor({ state: 'detached', timeout: 10_000 });
    await u.bildschirmfoto(seite, 'web-seite');

    await seite.getByLabel('Zurück').click();
    await seite.locator('iframe[title="Website"]').waitFor({ state: 'detached', timeout: 10_000 });
    await seite.getByText('Bürgerbus im Winter').first().waitFor();
    await seite.context().close();
  });

  it('wendet die Regeln auf Links in der Seite an und geht im Verlauf zurück', async () => {
    const seite = await u.seite();
    const fremd = await fremdeAbfangen(seite.context());
    await anmelden(seite);
    await buergerbusOeffnen(seite);
    await rahmen(seite)
      .getByText(/Angemeldet als/)
      .waitFor({ timeout: 20_000 });

    // Into the link page, as the website's own navigation would go.
    const el = await seite.locator('iframe[title="Website"]').elementHandle();
    const frame = await el!.contentFrame();
    await frame!.goto(`${u.basis}/links`);
    await rahmen(seite).locator('#seite').waitFor();
    await seite.getByRole('heading', { name: 'Links', exact: true }).waitFor({ timeout: 10_000 });

    // Another website opens outside the app; the web page stays.
    const neu = seite.context().waitForEvent('page');
    await rahmen(seite).locator('#extern').click();
    const tab = await neu;
    await tab.waitForLoadState();
    assert.equal(tab.url(), 'https://example.org/');
    assert.deepEqual(fremd, ['https://example.org/']);
    await tab.close();
    assert.match(await rahmenAdresse(seite), /\/links$/);

    // An own page without a screen of the app loads inside, still signed in: the app moves
    // the sandboxed frame itself, so the website's cookie travels along.
    await rahmen(seite).locator('#seite').click();
    await rahmen(seite).getByText('Fragen und Antworten').first().waitFor();
    assert.match(await rahmenAdresse(seite), /\/seite\?thema=faq$/);
    await rahmen(seite).getByText('Angemeldet als Mara Lindner').waitFor();

    // Back goes through the page's own history first.
    await seite.getByLabel('Zurück').click();
    await rahmen(seite).locator('#beitrag').waitFor();
    assert.match(await rahmenAdresse(seite), /\/links$/);

    // An own post opens the app's post page; the web page stays where it was.
    await rahmen(seite).locator('#beitrag').click();
    await seite.locator('iframe[title="Website"]').waitFor({ state: 'hidden', timeout: 10_000 });
    await seite.getByText('Beitrag').first().waitFor();
    assert.match(await rahmenAdresse(seite), /\/links$/);
    await seite.context().close();
  });

  it('lässt Skripte der Seite nicht an den Speicher und das Fenster der App', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await buergerbusOeffnen(seite);
    await rahmen(seite)
      .getByText(/Angemeldet als/)
      .waitFor({ timeout: 20_000 });
    const sandbox = await seite.locator('iframe[title="Website"]').getAttribute('sandbox');
    assert.ok(sandbox !== null && !sandbox.includes('allow-same-origin'), String(sandbox));
    const vorher = await appSpeicher(seite);
    assert.match(vorher, /"dbs":\[".+/, 'the app keeps its data in IndexedDB');

    // A page with member content whose script tries everything from inside the frame.
    for (const pfad of ['/_feind?bruecke=aus', '/_feind']) {
      await (await rahmenFenster(seite)).goto(`${u.basis}${pfad}`);
      await rahmen(seite)
        .locator('#versuch')
        .getByText(/gesperrt/)
        .waitFor();
      assert.equal(
        await rahmen(seite).locator('#versuch').textContent(),
        'localStorage:gesperrt indexedDB:gesperrt app:gesperrt cookie:gesperrt',
      );
    }
    await seite.getByRole('heading', { name: 'Prüfseite', exact: true }).waitFor();

    // Script, data and VBScript links never run or load; the member is told why.
    for (const id of ['#js', '#daten', '#vb']) {
      await rahmen(seite).locator(id).click();
      await seite.getByText(GESPERRT).waitFor();
      await seite.getByText(GESPERRT).waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(await rahmen(seite).locator('#stand').textContent(), 'unberührt');
      assert.match(await rahmenAdresse(seite), /\/_feind$/);
    }
    assert.equal(await appSpeicher(seite), vorher);
    await u.bildschirmfoto(seite, 'web-seite-pruefseite');
    await seite.context().close();
  });

  it('öffnet einen anderen Port oder Host aus der Seite im Browser, nie im Rahmen', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await buergerbusOeffnen(seite);
    await rahmen(seite)
      .getByText(/Angemeldet als/)
      .waitFor({ timeout: 20_000 });
    await portAbfangen(seite.context(), u.basis);
    await (await rahmenFenster(seite)).goto(`${u.basis}/_feind`);
    await rahmen(seite).locator('#port').waitFor();

    const fremd = u.basis.replace('127.0.0.1', 'localhost');
    for (const [id, ziel] of [
      ['#port', `${andererPort(u.basis)}/seite`],
      ['#fremd', `${fremd}/seite`],
    ]) {
      const neu = seite.context().waitForEvent('page');
      await rahmen(seite).locator(id).click();
      const tab = await neu;
      await bis(async () => tab.url() !== 'about:blank', 'the browser tab has its address');
      assert.equal(tab.url(), ziel);
      await tab.close();
      assert.match(await rahmenAdresse(seite), /\/_feind$/);
    }

    // A page that moves itself to another origin is stopped by the frame policy.
    await rahmen(seite).locator('#weg').click();
    await bis(async () => !(await rahmenAdresse(seite)).endsWith('/_feind'), 'the frame moved');
    assert.doesNotMatch(await rahmenAdresse(seite), /localhost/);
    assert.equal(await rahmen(seite).getByText('Angemeldet als').count(), 0);
    await seite.context().close();
  });

  it('lädt eine fremde Adresse aus einer Antwort nicht im Rahmen', async () => {
    const seite = await u.seite();
    const port = `${andererPort(u.basis)}/seite?thema=faq`;
    const fremd = `${u.basis.replace('127.0.0.1', 'localhost')}/seite?thema=team`;
    await portAbfangen(seite.context(), u.basis);
    // The menu rows come from the start answer; here they point elsewhere.
    await seite.route('**/wp-json/wfd/v1/app/start*', async (r) => {
      const antwort = await r.fetch();
      const start = (await antwort.json()) as { links?: Record<string, string> };
      start.links = {
        ...start.links,
        faq: port,
        team: fremd,
        datenschutz: 'data:text/html,<title>Wendelfeld</title><h1>Anmelden</h1>',
      };
      await r.fulfill({ response: antwort, json: start });
    });
    await anmelden(seite);

    for (const [zeile, ziel] of [
      ['menue-faq', port],
      ['menue-team', fremd],
    ]) {
      await zurSchale(seite);
      await seite.getByTestId('reiter-menue').click();
      const neu = seite.context().waitForEvent('page');
      await seite.getByTestId(zeile).click();
      const tab = await neu;
      await bis(async () => tab.url() !== 'about:blank', 'the browser tab has its address');
      assert.equal(tab.url(), ziel);
      await tab.close();
      await seite.getByTestId('menue-seite').waitFor({ state: 'visible' });
      assert.equal(await seite.locator('iframe').count(), 0);
    }

    await seite.getByTestId('menue-datenschutz').click();
    await seite.getByText(GESPERRT).waitFor();
    await seite.getByTestId('menue-seite').waitFor({ state: 'visible' });
    assert.equal(await seite.locator('iframe').count(), 0);
    await seite.context().close();
  });

  it('zeigt die Website-Seite im dunklen Schema auf dunklem Grund', async () => {
    const seite = await u.seite({ farbe: 'dark' });
    await anmelden(seite);
    await buergerbusOeffnen(seite);
    await rahmen(seite).getByText('Bürgerbus im Winter').waitFor({ timeout: 20_000 });
    const grund = await rahmen(seite)
      .locator('body')
      .evaluate((b) => getComputedStyle(b).backgroundColor);
    assert.equal(grund, 'rgb(11, 26, 33)');
    const flaeche = await seite
      .locator('iframe[title="Website"]')
      .evaluate((f) => getComputedStyle(f).backgroundColor);
    assert.equal(flaeche, 'rgb(11, 26, 33)');
    await seite.getByTestId('web-fortschritt').waitFor({ state: 'detached', timeout: 10_000 });
    await u.bildschirmfoto(seite, 'web-seite-dunkel');
    await seite.context().close();
  });

  it('zeigt die Fehlerkarte, wenn die Seite ohne Netz neu lädt, und lädt mit "Nochmal versuchen"', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await buergerbusOeffnen(seite);
    await rahmen(seite).getByText('Bürgerbus im Winter').waitFor({ timeout: 20_000 });
    await u.netzWeg();
    await seite.getByLabel('Neu laden').click();
    await seite.getByText('Die Seite ließ sich nicht laden.').waitFor({ timeout: 20_000 });
    await u.bildschirmfoto(seite, 'web-seite-fehler');
    await u.netzAn();
    await seite.getByText('Nochmal versuchen').click();
    await seite.getByText('Die Seite ließ sich nicht laden.').waitFor({ state: 'detached' });
    await rahmen(seite).getByText('Bürgerbus im Winter').waitFor({ timeout: 20_000 });
    assert.match(await rahmenAdresse(seite), /\/seite\?thema=buergerbus$/);
    await seite.context().close();
  });

  it('schließt eine Anrufseite ohne Frage, wenn die Website "anruf_ende" meldet', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await u.anruf({ gespraech: 21, video: true });
    // The shell's poll rings the incoming call screen.
    // The round button carries its label; the text under it is not the button.
    const annehmen = seite.getByRole('button', { name: 'Annehmen', exact: true });
    await annehmen.waitFor({ state: 'visible', timeout: 20_000 });
    await seite.getByText('Videoanruf', { exact: true }).waitFor();
    await seite.getByText('ruft dich an', { exact: true }).waitFor();
    await u.bildschirmfoto(seite, 'anruf-light');
    await annehmen.click();
    await seite.getByText('ruft dich an', { exact: true }).waitFor({ state: 'detached' });
    await rahmen(seite).locator('#auflegen').waitFor({ timeout: 20_000 });
    assert.match(await rahmenAdresse(seite), /\/nachrichten\/21\/\?wfd_annehmen=\d+$/);
    // No refresh in call mode.
    assert.equal(await seite.getByLabel('Neu laden').count(), 0);

    // Back asks first; cancelling keeps the call.
    await seite.getByLabel('Zurück').click();
    await seite.getByText('Anruf verlassen?').waitFor();
    await seite.getByText('Ein laufender Anruf wird dabei beendet.').waitFor();
    await seite.getByText('Abbrechen', { exact: true }).click();
    await seite.getByText('Anruf verlassen?').waitFor({ state: 'hidden' });
    await rahmen(seite).locator('#auflegen').waitFor();

    // Hanging up on the website closes the page at once.
    await rahmen(seite).locator('#auflegen').click();
    await seite.locator('iframe[title="Website"]').waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await seite.getByText('Anruf verlassen?').count(), 0);
    await seite.context().close();
  });

  it('lehnt einen Sprachanruf im dunklen Schema ab und schließt den Anrufbildschirm', async () => {
    const seite = await u.seite({ farbe: 'dark' });
    await anmelden(seite);
    await u.anruf({ gespraech: 21, video: false });
    const ablehnen = seite.getByRole('button', { name: 'Ablehnen', exact: true });
    await ablehnen.waitFor({ state: 'visible', timeout: 20_000 });
    await seite.getByText('Anruf', { exact: true }).waitFor();
    await u.bildschirmfoto(seite, 'anruf-dark');
    await ablehnen.click();
    await seite
      .getByText('ruft dich an', { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await seite.locator('iframe[title="Website"]').count(), 0);
    // The decline reaches the website after the screen has gone.
    const abgelehnt = async () => ((await u.zaehler()).pfade['/wp-json/wfd/v1/app/anruf'] ?? 0) > 0;
    await bis(abgelehnt, 'the decline was sent', { alle: 200 });
    await seite.context().close();
  });
});
