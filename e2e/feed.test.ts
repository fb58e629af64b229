/*
 * Uses the feed as a member would, in a browser against a test website, and compares what the page
 * shows with what the website holds or was asked for. Each test takes a fresh page from the shared
 * environment u, signs in, waits for the first cards and closes its context at the end. Cards are
 * known by the number in their test id, which also serves to read the same post straight from the
 * website. The list draws rows as it scrolls, so tests looking further down move in steps and let
 * it catch up. Waits whose error is dropped either serve a screenshot or are followed by a firmer
 * check.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { png } from '../devsite/medien';
import { KLINGEL_PFAD as KLINGEL } from '../devsite/site';
import {
  anmelden as anmeldenImShell,
  bis,
  type Farbschema,
  type Umgebung,
  mitUmgebung,
} from './umgebung';

/**
 * Used both for requests and as the key into the request counter, so it has to match the paths as
 * the counter records them.
 */
const API = '/wp-json/wfd/v1/app/';

/** Signs the demo member in and waits for the first cards of the feed. */
async function anmelden(seite: Page): Promise<void> {
  await anmeldenImShell(seite);
  // Several cards match, and waiting on a locator with more than one match is an error in
  // Playwright, hence first().
  await karten(seite).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** The post cards on screen (the list and page themselves share the "beitrag-" prefix). */
function karten(seite: Page): Locator {
  // The two excluded ids carry no number, and kartenId would turn them into NaN.
  return seite.locator(
    '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])',
  );
}

/**
 * "beitrag-17" gives 17. A card without the attribute gives NaN rather than an error.
 */
async function kartenId(karte: Locator): Promise<number> {
  const id = await karte.getAttribute('data-testid');
  return Number(id?.replace('beitrag-', ''));
}

/** Scrolls the feed list down by one screen. */
async function runter(seite: Page, px = 1600): Promise<void> {
  const liste = seite.getByTestId('beitrag-liste');
  // Wheel events go to the element under the pointer, so the pointer has to be over the list.
  await liste.hover();
  // The first scroll event after the wheel, then two frames for the list to draw its new rows;
  // at the end of the list nothing scrolls and the wait gives up after a second.
  await seite.evaluate(() => {
    // The promise is parked on window because two separate calls share it: this one sets the
    // listener up before the wheel turns, the later one awaits it. Listening after the wheel could
    // miss the event.
    const w = window as unknown as { __gerollt?: Promise<void> };
    // No named functions in here: the bundler would wrap them in a helper the page lacks.
    w.__gerollt = new Promise<void>((fertig) => {
      const uhr = setTimeout(fertig, 1_000);
      // Scroll events of an element do not bubble, so a listener on the document sees them in the
      // capture phase alone.
      document.addEventListener(
        'scroll',
        () => {
          clearTimeout(uhr);
          fertig();
        },
        { capture: true, once: true },
      );
    });
  });
  await seite.mouse.wheel(0, px);
  await seite.evaluate(async () => {
    await (window as unknown as { __gerollt?: Promise<void> }).__gerollt;
    // The first frame callback runs before that frame is painted; the second one runs after it,
    // when the new rows are in place.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  });
}

/** The post as the website holds it now, read with the member's own key. */
async function beitragVomServer(u: Umgebung, id: number): Promise<Record<string, unknown>> {
  const schluessel = await u.schluessel();
  // Sent from the test process, not from the page, so the answer is the website's own state and
  // not what the app has drawn or still holds in its queue.
  const r = await fetch(`${u.basis}${API}beitrag?id=${id}`, {
    headers: { 'X-ZEL-App': schluessel, Accept: 'application/json' },
  });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Counts comments whose text is exactly `text`, so 2 means one was delivered twice. Callers need a
 * text no other comment has. An answer without a list counts as 0.
 */
function kommentareMit(antwort: Record<string, unknown>, text: string): number {
  const liste = Array.isArray(antwort.kommentare) ? antwort.kommentare : [];
  return liste.filter((k) => (k as { text?: unknown }).text === text).length;
}

/** How often the website was asked for the feed. */
async function feedAnfragen(u: Umgebung): Promise<number> {
  // A path nobody has asked for yet is missing from the counter and counts as 0.
  return (await u.zaehler()).pfade[`${API}feed`] ?? 0;
}

/** Two small photos on disk for the browser's file chooser. */
function fotoDateien(): string[] {
  // A new folder for each call, so runs side by side do not overwrite each other's files.
  const ordner = mkdtempSync(join(tmpdir(), 'wf-fotos-'));
  return [
    [210, 140, 90],
    [70, 130, 170],
  ].map(([r, g, b], n) => {
    const datei = join(ordner, `garten-${n + 1}.png`);
    // The mask keeps each channel within a byte and cuts off fractions: with r = 210 and x = 201
    // the sum is 260.25, which becomes 260 and then 4. The result is a gradient that starts over,
    // different for the two base colours.
    writeFileSync(
      datei,
      png(320, 240, (x, y) => [(r + x / 4) & 255, (g + y / 3) & 255, b]),
    );
    return datei;
  });
}

/** Waits until the post page's reaction button is labelled starting with `anfang`. */
async function reaktionHeisst(seite: Page, id: number, anfang: string): Promise<void> {
  // Polls, because the label changes some time after the tap. A button that is not there yet
  // counts as false and the wait goes on. The search is limited to the post page, so a button with
  // the same id elsewhere does not count.
  await seite.waitForFunction(
    ([i, a]) =>
      document
        .querySelector(`[data-testid="beitrag-seite"] [data-testid="reaktion-post-${i}"]`)
        ?.getAttribute('aria-label')
        ?.startsWith(a) ?? false,
    [id, anfang] as const,
  );
}

/** Opens the first post of the feed on its page and returns its id. */
async function erstenBeitragOeffnen(seite: Page): Promise<number> {
  const karte = karten(seite).first();
  // Read before the click, while the card is still the first one on screen.
  const id = await kartenId(karte);
  await karte.getByTestId('kommentar-knopf').click();
  await seite.getByTestId('beitrag-seite').waitFor({ state: 'visible', timeout: 10_000 });
  return id;
}

describe('Feed im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`zeigt Feed und Beitrag fertig gestaltet (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      // The divider is awaited for the picture's sake; if it does not come, the screenshot is
      // taken all the same.
      await seite
        .getByTestId('feed-trenner')
        .waitFor({ timeout: 15_000 })
        .catch(() => undefined);
      await u.bildschirmfoto(seite, `feed-${farbe}`);
      await erstenBeitragOeffnen(seite);
      await seite.getByTestId('kommentar-feld').waitFor();
      await seite
        .getByTestId('laden-fortschritt')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      await u.bildschirmfoto(seite, `beitrag-${farbe}`);
      await seite.context().close();
    });
  }

  it('lädt beim Scrollen drei weitere Seiten nach', async () => {
    const seite = await u.seite();
    // Which elements are watched for their size: a card that left must not stay watched.
    await seite.context().addInitScript(`{
      const da = (window.__beobachtet = new Set());
      const an = ResizeObserver.prototype.observe;
      const ab = ResizeObserver.prototype.unobserve;
      ResizeObserver.prototype.observe = function (el, o) { da.add(el); return an.call(this, el, o); };
      ResizeObserver.prototype.unobserve = function (el) { da.delete(el); return ab.call(this, el); };
    }`);
    // An init script runs when a document is created, so the page already open lacks it. The
    // reload puts the wrappers in place before the app creates its observers.
    await seite.reload();
    await anmelden(seite);
    // Nothing on the list holds the wheel: the browser scrolls without waiting for the page.
    const cdp = await seite.context().newCDPSession(seite);
    // Evaluating through the protocol returns a handle to the element, and the listener query
    // below needs that handle's objectId.
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `document.querySelector('[data-testid="beitrag-liste"]')`,
    });
    assert.ok(result.objectId, 'the feed list is on the page');
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId,
    });
    // Passive wheel listeners are allowed, since they cannot cancel scrolling and the browser need
    // not wait for them.
    assert.deepEqual(
      listeners.filter((l) => l.type === 'wheel' && !l.passive).map((l) => l.type),
      [],
    );
    // Taken after signing in, so the requests that filled the first screen do not count towards
    // the three.
    const vorher = await feedAnfragen(u);
    // The counter is read before each scroll, so the loop stops as soon as three more requests are
    // in. The limit of 80 ends it if loading stalls, and the assertion below then fails.
    for (let n = 0; n < 80; n++) {
      const jetzt = await feedAnfragen(u);
      if (jetzt >= vorher + 3) break;
      await runter(seite, 2400);
    }
    assert.ok((await feedAnfragen(u)) >= vorher + 3, 'three next pages were asked for');
    // A page asked for twice would show its posts twice.
    const doppelt = await seite.evaluate(() => {
      const ids = [...document.querySelectorAll('[data-testid^="beitrag-"]')]
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => /^beitrag-\d+$/.test(id));
      // Keeps each id that already occurred earlier in the list: for a, b, a the result is the
      // second a.
      return ids.filter((id, k) => ids.indexOf(id) !== k);
    });
    assert.deepEqual(doppelt, []);
    // A jump of several screens back over posts the list has let go: it draws them again, and
    // a post fills the middle of the screen once it has caught up.
    await seite.getByTestId('beitrag-liste').evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollTop - 6 * el.clientHeight);
    });
    await seite.waitForFunction(
      () => {
        const mitte = innerHeight / 2;
        // Cards only, not the list ("beitrag-liste"); the gap between two cards is no blank.
        return [...document.querySelectorAll('[data-testid^="beitrag-"]')].some((e) => {
          const r = e.getBoundingClientRect();
          const karte = /^beitrag-\d+$/.test(e.getAttribute('data-testid') ?? '');
          // In a window 800 pixels high the middle is 400, so a card passes if it starts above 440
          // and ends below 360. The 40 pixels either way let a gap between two cards sit on the
          // middle.
          return karte && r.top < mitte + 40 && r.bottom > mitte - 40;
        });
      },
      undefined,
      { timeout: 10_000 },
    );
    // A second tap on the feed's own tab brings the list back to its top.
    await seite.getByTestId('reiter-feed').click();
    await seite.waitForFunction(
      () => document.querySelector('[data-testid="beitrag-liste"]')?.scrollTop === 0,
      undefined,
      { timeout: 10_000 },
    );
    // The set keeps removed elements alive, so one that was observed but not unobserved is still
    // in it and shows up as not connected. It follows observe and unobserve alone; elements
    // released through disconnect() would stay in the set and be counted.
    const verwaist = await seite.evaluate(
      () =>
        [...(window as unknown as { __beobachtet: Set<Element> }).__beobachtet].filter(
          (e) => !e.isConnected,
        ).length,
    );
    assert.equal(verwaist, 0, 'no element that left the page is still watched');
    await seite.context().close();
  });

  it('legt den unscharfen Hintergrund nur hinter Fotos, die ihren Kasten nicht füllen', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    type Foto = { name: string; rand: boolean; schleier: boolean };
    // Looks at photos that are fitted whole into their box and have finished loading. A failed
    // image is complete too, but has a natural width of 0 and is left out.
    const fotos = () =>
      seite.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img[data-testid="netz-bild"]')]
          .filter((b) => b.style.objectFit === 'contain' && b.complete && b.naturalWidth > 0)
          .map((b): Foto => {
            const kasten = b.parentElement?.parentElement?.getBoundingClientRect();
            const w = kasten?.width ?? 0;
            const h = kasten?.height ?? 0;
            // The scale at which the photo just fits: 1000 by 500 in a box of 400 by 300 gives
            // min(0.4, 0.6) = 0.4. It is drawn 400 by 200, which leaves 100 of the height
            // uncovered, so `rand` is true.
            const mass = Math.min(w / b.naturalWidth, h / b.naturalHeight);
            return {
              name: b.closest('[data-testid^="beitrag-"]')?.getAttribute('data-testid') ?? '',
              // A band of a point or more is left uncovered.
              rand: w - b.naturalWidth * mass >= 1 || h - b.naturalHeight * mass >= 1,
              // Drawn, not only present: the browser keeps a hidden one ready.
              schleier: [...(b.parentElement?.querySelectorAll('img[style*="blur"]') ?? [])].some(
                (s) => s.getClientRects().length > 0,
              ),
            };
          }),
      );
    // The first screen holds photos of both kinds; a backdrop follows its photo's load.
    await bis(async () => {
      const f = await fotos();
      // Both kinds have to be there, because the comparison in the next line would also hold for
      // an empty list.
      const beide = f.some((x) => x.rand && x.schleier) && f.some((x) => !x.rand);
      return beide && f.every((x) => x.rand === x.schleier);
    }, 'photos with and without an uncovered band, each with its backdrop where a band is left').catch(
      () => undefined,
    );
    // Read afresh after the wait, whose timeout is dropped, so that a failure prints the photos
    // that do not match.
    const f = await fotos();
    assert.ok(f.some((x) => x.rand) && f.some((x) => !x.rand), 'photos of both kinds');
    assert.deepEqual(
      f.filter((x) => x.rand !== x.schleier),
      [],
    );
    await seite.context().close();
  });

  it('öffnet das Menü einer Karte und schließt es, ohne geschlossene Ebenen in der Seite', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const id = await kartenId(karten(seite).first());
    // Each open layer is a bare element of its own beside the app's root.
    const ebenen = () =>
      seite.evaluate(
        () =>
          [...document.body.children].filter((e) => e.tagName === 'DIV' && !e.attributes.length)
            .length,
      );
    // With zero before the tap, the one counted after it must be the menu's own layer.
    assert.equal(await ebenen(), 0, 'closed menus hold no layer');
    await seite.getByTestId(`menue-${id}`).click();
    await seite.getByRole('menu').waitFor();
    assert.equal(await ebenen(), 1);
    await seite.getByLabel('Menü schließen').click();
    await seite.getByRole('menu').waitFor({ state: 'detached' });
    // The layer's element may go a moment after the menu inside it, so the count is polled.
    await bis(async () => (await ebenen()) === 0, 'the closed menu leaves no layer behind');
    await seite.context().close();
  });

  it('wechselt die Quelle und zurück', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const alle = await kartenId(karten(seite).first());
    await seite.getByRole('tab', { name: 'Gruppen' }).click();
    // The first post of "Alle" may belong to a group as well and stay, so its leaving is awaited
    // but not required.
    await seite
      .waitForFunction((id) => !document.querySelector(`[data-testid="beitrag-${id}"]`), alle, {
        timeout: 10_000,
      })
      .catch(() => undefined);
    // Either outcome will do: posts from groups, or the notice that the member is in none.
    await karten(seite)
      .first()
      .or(seite.getByText(/Du bist noch in keiner Gruppe/))
      .first()
      .waitFor();
    assert.equal(
      await seite.getByRole('tab', { name: 'Gruppen' }).getAttribute('aria-selected'),
      'true',
    );
    await seite.getByRole('tab', { name: 'Alle' }).click();
    // The same post has to come back, which shows that the first source is in effect again.
    await seite.getByTestId(`beitrag-${alle}`).waitFor({ timeout: 10_000 });
    await seite.context().close();
  });

  it('kommentiert, antwortet, reagiert und wechselt die Reaktion', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const id = await erstenBeitragOeffnen(seite);
    const feld = seite.getByTestId('kommentar-feld');
    await feld.fill('Schöne Idee, ich komme gern.');
    await seite.getByTestId('kommentar-feld-senden').click();
    await seite.getByText('Schöne Idee, ich komme gern.').waitFor({ timeout: 10_000 });
    // The list may show the comment a frame before the field is emptied.
    await bis(async () => (await feld.inputValue()) === '', 'the field is emptied after sending');

    // Answers the last comment that offers a reply button.
    await seite.getByRole('button', { name: 'Antworten' }).last().click();
    await seite.getByTestId('antwort-an').waitFor();
    await feld.fill('Und ich bringe Kuchen mit.');
    await seite.getByTestId('kommentar-feld-senden').click();
    await seite.getByText('Und ich bringe Kuchen mit.').waitFor({ timeout: 10_000 });
    // The reply marker has to go once the reply is sent; while it stands, the field is still
    // addressed to that comment.
    await seite.getByTestId('antwort-an').waitFor({ state: 'detached' });

    const knopf = seite.getByTestId('beitrag-seite').getByTestId(`reaktion-post-${id}`);
    const vorher = (await knopf.getAttribute('aria-label')) ?? '';
    // A label starting with "Reaktion" means the member has already reacted. One tap takes that
    // back, so the steps below start from no reaction whatever the website held before.
    if (vorher.startsWith('Reaktion')) {
      await knopf.click();
      await reaktionHeisst(seite, id, 'Danke sagen');
    }
    await knopf.click();
    await reaktionHeisst(seite, id, 'Reaktion Danke');
    const mitDank = (await knopf.getAttribute('aria-label')) ?? '';
    // Takes the total out of the label: ", 5." gives "5". Changing the kind of reaction must leave
    // this total as it is, which is compared after the switch.
    const zahl = /, (\d+)\./.exec(mitDank)?.[1];
    // A long press opens the choice; a short tap would remove the reaction just set.
    await knopf.click({ delay: 900 });
    await seite.getByTestId('reaktion-auswahl').waitFor();
    await seite.getByRole('button', { name: 'Funke' }).click();
    await reaktionHeisst(seite, id, 'Reaktion Funke');
    assert.equal(/, (\d+)\./.exec((await knopf.getAttribute('aria-label')) ?? '')?.[1], zahl);
    // The website holds the new kind.
    await bis(
      async () =>
        ((await beitragVomServer(u, id)).beitrag as { reaktion?: string }).reaktion === 'spark',
      'the website holds the reaction "spark"',
      { ms: 3_000, alle: 150 },
    ).catch(() => undefined);
    // The wait above drops its timeout, so this last read decides and a failure shows the value
    // the website really holds.
    const b = (await beitragVomServer(u, id)).beitrag as { reaktion?: string };
    assert.equal(b.reaktion, 'spark');
    await seite.context().close();
  });

  it('schreibt einen Beitrag mit zwei Fotos, bearbeitet und löscht ihn', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    // The time makes the text unique, so filtering the cards by it finds this post and not one
    // from an earlier run.
    const text = `Unser Garten im Winter ${Date.now()}`;
    await seite.getByTestId('schreib-zeile').click();
    await seite.getByTestId('schreiben-text').fill(text);
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens.
    const wahl = seite.waitForEvent('filechooser');
    await seite.getByRole('button', { name: 'Fotos' }).click();
    await (await wahl).setFiles(fotoDateien());
    // nth counts from 0, so this waits for the second preview, meaning both photos have been taken
    // in.
    await seite.getByTestId('gewaehltes-foto').nth(1).waitFor({ timeout: 10_000 });
    await seite.getByTestId('schreiben-senden').click();

    // Pinned posts stay above it; the new post leads the rest.
    const oben = karten(seite).filter({ hasText: text });
    await oben.waitFor({ timeout: 15_000 });
    // Looking at the first three cards leaves room for up to two pinned posts above the new one.
    const vorn = await karten(seite).evaluateAll((liste) =>
      liste.slice(0, 3).map((k) => k.getAttribute('data-testid')),
    );
    assert.ok(vorn.includes(await oben.getAttribute('data-testid')), 'the new post is at the top');
    await oben.getByTestId('fotoraster').waitFor();
    const id = await kartenId(oben);
    const server = (await beitragVomServer(u, id)).beitrag as { medien?: unknown[] };
    assert.equal(server.medien?.length, 2);

    await seite.getByTestId(`menue-${id}`).click();
    await seite.getByRole('menuitem', { name: 'Bearbeiten' }).click();
    await seite.getByTestId('schreiben-text').fill(`${text} – mit Schnee`);
    await seite.getByTestId('schreiben-senden').click();
    // The notice marks the end of saving; reading from the website earlier could still return the
    // old text.
    await seite.getByText('Gespeichert.').waitFor({ timeout: 10_000 });
    const bearbeitet = (await beitragVomServer(u, id)).beitrag as { text?: string };
    assert.equal(bearbeitet.text, `${text} – mit Schnee`);

    await seite.getByTestId(`menue-${id}`).click();
    await seite.getByRole('menuitem', { name: 'Löschen' }).click();
    await seite.getByText('Beitrag löschen?').waitFor();
    // Role names match by part of the text unless `exact` is set, so a longer label containing the
    // word would fit too.
    await seite.getByRole('button', { name: 'Löschen', exact: true }).click();
    await seite.getByTestId(`beitrag-${id}`).waitFor({ state: 'detached', timeout: 10_000 });
    await seite.context().close();
  });

  // The same test runs with and without Web Locks, because delivering exactly once must hold where
  // the page lacks them. The first value is added to the test's title to tell the two apart.
  for (const [wie, ohneWebLocks] of [
    ['', false],
    [' (Seite ohne Web Locks, wie über einfaches http im Netz)', true],
  ] as const) {
    it(`stellt einen Kommentar ohne Netz zurück und liefert ihn genau einmal aus${wie}`, async () => {
      const seite = await u.seite({ ohneWebLocks });
      await anmelden(seite);
      const id = await erstenBeitragOeffnen(seite);
      // The comments have to be loaded before the network goes. An empty list shows the notice, a
      // filled one a reply button, so either text marks the end of loading.
      await seite
        .getByText(/Noch keine Kommentare\.|Antworten/)
        .first()
        .waitFor({ timeout: 10_000 });
      // Unique for each run, since the checks below count comments by their exact text.
      const text = `Bin gleich da ${Date.now()}`;
      await u.netzWeg();
      await seite.getByTestId('kommentar-feld').fill(text);
      await seite.getByTestId('kommentar-feld-senden').click();
      await seite
        .getByText('Ohne Verbindung. Der Kommentar geht raus, sobald wieder Netz da ist.')
        .waitFor({ timeout: 10_000 });
      // "attached" asks that the marker for waiting items is in the page, not that it can be seen.
      await seite.getByTestId('haupt-wartet').waitFor({ state: 'attached', timeout: 10_000 });
      // Taken in one of the two variants, as both would use the same picture name.
      if (!ohneWebLocks) await u.bildschirmfoto(seite, 'beitrag-wartet');
      await u.netzAn();
      // The marker goes when nothing is waiting any more, so the count that follows is taken after
      // delivery.
      await seite.getByTestId('haupt-wartet').waitFor({ state: 'detached', timeout: 15_000 });
      assert.equal(kommentareMit(await beitragVomServer(u, id), text), 1);
      // Two more change-marker checks later a resend from the queue would have arrived.
      const marke = async () => (await u.zaehler()).pfade[KLINGEL] ?? 0;
      const bisher = await marke();
      // With 7 checks so far this waits for the ninth. One may already have been under way when
      // the count was read, so a single further check would say less.
      await bis(async () => (await marke()) >= bisher + 2, 'two more change-marker checks', {
        ms: 15_000,
        alle: 250,
      });
      // Counted a second time, because the first count cannot rule out a late duplicate; a resend
      // would make it 2.
      assert.equal(kommentareMit(await beitragVomServer(u, id), text), 1);
      await seite.context().close();
    });
  }

  it('öffnet ein Foto im Betrachter und ein Video auf seiner Seite', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    // A locator is looked up anew at each use, so after scrolling this is whichever photo grid
    // comes first in the page by then.
    const raster = seite.getByTestId('fotoraster').first();
    for (let n = 0; n < 30 && !(await raster.isVisible().catch(() => false)); n++) {
      await runter(seite, 900);
    }
    await raster.getByTestId('foto-0').click();
    await seite.getByTestId('betrachter').waitFor({ timeout: 10_000 });
    await u.bildschirmfoto(seite, 'betrachter');
    await seite.getByRole('button', { name: 'Schließen' }).first().click();
    await seite.getByTestId('betrachter').waitFor({ state: 'detached' });

    const video = seite.getByText('Schneefall am Sportplatz');
    // Up to 60 steps of 900 pixels, 54,000 in all. If the post does not turn up, the click below
    // waits for it and fails with a timeout.
    for (let n = 0; n < 60 && !(await video.isVisible().catch(() => false)); n++) {
      await runter(seite, 900);
    }
    await video.click();
    // Waiting for the error text as well ends the wait early when playback fails. The assertion
    // after it then accepts the player alone.
    await seite
      .getByTestId('video-fortschritt')
      .or(seite.getByText('Das Video ließ sich nicht abspielen.'))
      .first()
      .waitFor({ timeout: 20_000 });
    assert.ok(await seite.getByTestId('video-fortschritt').isVisible(), 'the video plays');
    await seite.context().close();
  });
});
