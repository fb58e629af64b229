/*
 * Drives the web app through whole conversation journeys in a real browser: unread divider, jump
 * to the newest message, long-press menu, offline queue and drafts. Each test opens its own page
 * from the shared environment, signs in and acts through test ids, while messages from the other
 * side and network loss are injected through the environment's control calls. Results are checked
 * in three places: on the page, in the browser's IndexedDB and in the website's own answer. The
 * steps within a journey build on one another, so a later step relies on the messages and scroll
 * position left by the earlier ones.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { anmelden, bis, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

const API = '/wp-json/wfd/v1/app/';
/** Tarek: a one-to-one conversation of a few messages. */
const TAREK = 22;

/**
 * Each size multiplies the tests: the first journey runs for two sizes times two colour schemes,
 * so four times, the draft journey twice. The name ends up in test titles and screenshot names,
 * which keeps the pictures from overwriting each other.
 */
const FENSTER = [
  { name: 'telefon', breite: 412, hoehe: 860 },
  { name: 'breit', breite: 1400, hoehe: 900 },
];

/** Whether `ziel` is drawn inside the conversation's viewport. */
async function imGespraech(ziel: Locator): Promise<boolean> {
  // Without this check a missing element would make evaluate wait out its timeout instead of
  // answering at once.
  if ((await ziel.count()) === 0) return false;
  return ziel
    .first()
    .evaluate(
      (z) => {
        // The list is looked up from the element itself, so something drawn outside a conversation
        // list counts as not in view.
        const l = z.closest('[data-testid="gespraech-liste"]')?.getBoundingClientRect();
        const r = z.getBoundingClientRect();
        // One pixel of overlap is not enough. With a list from 100 to 800, an element ending at
        // 101 is out of view and one ending at 102 is in view.
        return !!l && r.height > 0 && r.bottom > l.top + 1 && r.top < l.bottom - 1;
      },
      undefined,
      { timeout: 1_000 },
    )
    .catch(() => false);
}

/**
 * Needs the main shell on screen, as after signing in or a reload. Waiting for the row means the
 * caller can open the conversation or read its preview right away.
 */
async function messenger(seite: Page): Promise<void> {
  await seite.getByTestId('reiter-nachrichten').click();
  await seite.getByTestId(`gespraech-${TAREK}`).waitFor({ state: 'visible', timeout: 20_000 });
}

async function oeffnen(seite: Page): Promise<void> {
  await seite.getByTestId(`gespraech-${TAREK}`).click();
  await seite.getByTestId('gespraech-liste').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The bubble holding exactly `text`. */
const blase = (seite: Page, text: string) =>
  seite
    .getByTestId('gespraech-liste')
    .locator('[data-testid^="blase-"]', { hasText: new RegExp(`^${text}$`) });

/** Holds the pointer on `ziel` until the message's sheet is up. */
async function langDruecken(seite: Page, ziel: Locator): Promise<void> {
  // An animated scroll may still be moving the bubble: press it where it comes to rest.
  let box = await ziel.first().boundingBox();
  // Two equal y values with at least two drawn frames between them count as standing still. If the
  // bubble is measured at 640, 610 and 610, the first comparison fails and the second passes. A
  // bubble that is not drawn gives null and keeps the loop asking until it times out.
  await bis(async () => {
    await seite.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    const jetzt = await ziel.first().boundingBox();
    const still = !!box && !!jetzt && box.y === jetzt.y;
    box = jetzt;
    return still;
  }, 'the bubble stands still');
  assert.ok(box, 'the bubble is drawn');
  // Raw mouse steps instead of a click, because the button has to stay down until the sheet
  // appears; releasing earlier could end the press as a plain click.
  await seite.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await seite.mouse.down();
  await seite.getByTestId('nachricht-menue').waitFor({ state: 'visible', timeout: 5_000 });
  await seite.mouse.up();
}

/** The drafts' file in the app's device storage ("wf:entwuerfe", URL-safe Base64), or "". */
function entwuerfe(seite: Page): Promise<string> {
  return seite.evaluate(
    () =>
      new Promise<string>((fertig) => {
        const req = indexedDB.open('zel_app');
        req.onerror = () => fertig('');
        req.onsuccess = () => {
          const datei = req.result
            .transaction('dateien', 'readonly')
            .objectStore('dateien')
            .get('/app/zwischenspeicher/d2Y6ZW50d3VlcmZl.json');
          // A key that is not stored yields undefined, which becomes "", so callers can use
          // includes() without a null check.
          datei.onsuccess = () => fertig(typeof datei.result === 'string' ? datei.result : '');
          datei.onerror = () => fertig('');
        };
      }),
  );
}

/**
 * The text as it looks inside a JSON string, without the outer quotes, so it can be searched for
 * in the raw drafts file. Plain words stay as they are, while a quotation mark gains its
 * backslash.
 */
const alsJson = (text: string) => JSON.stringify(text).slice(1, -1);

/** Types `text` and waits until it is kept, so that the restart after it is not a race. */
async function entwerfen(seite: Page, feld: string, text: string): Promise<void> {
  await seite.getByTestId(feld).fill(text);
  await bis(async () => (await entwuerfe(seite)).includes(alsJson(text)), `${text} is kept`);
}

/**
 * Asks the website directly with a session key of its own, so the answer does not depend on what
 * the page shows. A reply without a message list reads as an empty one.
 */
async function texteVomServer(u: Umgebung): Promise<string[]> {
  const r = await fetch(`${u.basis}${API}gespraech?id=${TAREK}`, {
    headers: { 'X-ZEL-App': await u.schluessel(), Accept: 'application/json' },
  });
  const a = (await r.json()) as { nachrichten?: { text?: string }[] };
  return (a.nachrichten ?? []).map((n) => String(n.text ?? ''));
}

describe('Gespräche wie in den beliebtesten Chat-Apps', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const fenster of FENSTER) {
    for (const farbe of ['light', 'dark'] as Farbschema[]) {
      const wo = `${fenster.name}-${farbe}`;
      it(`Neu-Trenner, Zum Neuesten, langes Drücken und Entwurf (${wo})`, async () => {
        await u.zuruecksetzen();
        const seite = await u.seite({ farbe, breite: fenster.breite, hoehe: fenster.hoehe });
        // The clipboard is read back further down, which the browser allows without a question
        // only once the origin has this permission.
        await seite.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
          origin: u.basis,
        });
        await anmelden(seite);
        await messenger(seite);

        // More than a screen arrives unread while the member is elsewhere.
        for (let n = 1; n <= 30; n++) {
          // Sent one after another, so that number 1 is the oldest unread message and number 30
          // the newest.
          await u.nachricht({ gespraech: TAREK, text: `Ungelesen Nummer ${n}` });
        }
        // The list's live reload brings the newest preview along with the unread count.
        await seite
          .getByTestId(`gespraech-${TAREK}`)
          .getByText('Ungelesen Nummer 30')
          .waitFor({ timeout: 20_000 });
        await oeffnen(seite);

        // The page opens at the divider, not at the newest message.
        const trenner = seite.getByTestId('ungelesen-trenner');
        // Polled because the list may still be scrolling into place; the two checks after it then
        // look only once.
        await bis(() => imGespraech(trenner), 'the divider is in view');
        // The bubble is matched on its whole text, so "Nummer 1" does not also find "Nummer 10" to
        // "Nummer 19".
        assert.ok(await imGespraech(blase(seite, 'Ungelesen Nummer 1')), 'the first unread shows');
        assert.ok(!(await imGespraech(blase(seite, 'Ungelesen Nummer 30'))), 'the newest is below');
        const knopf = seite.getByTestId('zum-neuesten');
        await knopf.waitFor({ state: 'visible' });
        await u.bildschirmfoto(seite, `unterhaltung-neu-${wo}`);

        // What arrives while the member reads above is counted on the button.
        await u.nachricht({ gespraech: TAREK, text: 'Noch eine dazu' });
        await seite.getByTestId('zum-neuesten-zahl').getByText('1').waitFor({ timeout: 15_000 });
        assert.ok(await imGespraech(trenner), 'the divider stays where the member reads');
        await u.bildschirmfoto(seite, `unterhaltung-zum-neuesten-${wo}`);
        await knopf.click();
        await bis(() => imGespraech(blase(seite, 'Noch eine dazu')), 'the newest is in view');
        await knopf.waitFor({ state: 'detached' });

        // A long press on a text of the other side: copy it.
        await langDruecken(seite, blase(seite, 'Noch eine dazu'));
        // Icons and punctuation are stripped from the labels before comparing. The comparison
        // covers order and number too, so an extra entry in the sheet fails here.
        assert.deepEqual(
          (await seite.getByTestId('nachricht-menue').getByRole('button').allInnerTexts()).map(
            (x) => x.replace(/[^\p{L}\p{N} ]/gu, '').trim(),
          ),
          ['Text kopieren'],
        );
        await u.bildschirmfoto(seite, `unterhaltung-kopieren-${wo}`);
        await seite.getByTestId('menue-kopieren').click();
        await seite.getByText('Text kopiert.').waitFor();
        assert.equal(await seite.evaluate(() => navigator.clipboard.readText()), 'Noch eine dazu');

        // A text written without network waits in the queue; the member lets it go.
        await u.netzWeg();
        await seite.getByTestId('nachricht-feld').fill('Lieber doch nicht');
        await seite.getByTestId('nachricht-feld-senden').click();
        await blase(seite, 'Lieber doch nicht').waitFor();
        await seite.getByText('wird gesendet').first().waitFor();
        // The message bar floats over the newest bubble until it goes.
        const satz = seite.getByText(
          'Ohne Verbindung. Die Nachricht geht raus, sobald wieder Netz da ist.',
        );
        // First seen, then gone: waiting only for "detached" would pass at once if the message had
        // not appeared yet.
        await satz.waitFor();
        await satz.waitFor({ state: 'detached', timeout: 10_000 });
        await langDruecken(seite, blase(seite, 'Lieber doch nicht'));
        // An own message still in the queue offers resending and discarding on top of copying.
        assert.deepEqual(
          (await seite.getByTestId('nachricht-menue').getByRole('button').allInnerTexts()).map(
            (x) => x.replace(/[^\p{L}\p{N} ]/gu, '').trim(),
          ),
          ['Text kopieren', 'Nochmal senden', 'Verwerfen'],
        );
        await u.bildschirmfoto(seite, `unterhaltung-warteschlange-${wo}`);
        await seite.getByTestId('menue-verwerfen').click();
        await blase(seite, 'Lieber doch nicht').waitFor({ state: 'detached' });
        await u.netzAn();
        await seite.getByTestId('nachricht-feld').fill('Aber das hier');
        await seite.getByTestId('nachricht-feld-senden').click();
        // A later text has to arrive first. Checked before that, the absence of the discarded one
        // would prove nothing, as the queue might simply not have been sent yet.
        await bis(
          async () => (await texteVomServer(u)).includes('Aber das hier'),
          'the next text reached the website',
          { ms: 20_000 },
        );
        assert.ok(
          !(await texteVomServer(u)).includes('Lieber doch nicht'),
          'the discarded one never went',
        );

        // A draft outlives the page and a restart of the app, and goes once sent.
        await entwerfen(seite, 'nachricht-feld', 'Entwurf für Tarek');
        await seite.reload();
        await messenger(seite);
        await oeffnen(seite);
        const feld = seite.getByTestId('nachricht-feld');
        await bis(
          async () => (await feld.inputValue()) === 'Entwurf für Tarek',
          'the draft is back',
        );
        await u.bildschirmfoto(seite, `unterhaltung-entwurf-${wo}`);
        await seite.getByTestId('nachricht-feld-senden').click();
        await bis(async () => (await feld.inputValue()) === '', 'the field is emptied');
        // The field empties on screen separately from the stored file, so the device storage is
        // awaited too before the reload.
        await bis(
          async () => !(await entwuerfe(seite)).includes(alsJson('Entwurf für Tarek')),
          'the sent draft is gone from the device',
        );
        await seite.reload();
        await messenger(seite);
        await oeffnen(seite);
        // The sent bubble shows that the conversation has loaded; only then does an empty field
        // say something about the draft.
        await blase(seite, 'Entwurf für Tarek').first().waitFor({ timeout: 20_000 });
        assert.equal(await feld.inputValue(), '', 'a sent draft does not come back');
        await seite.context().close();
      });
    }
  }

  // Comment and post drafts take the same path: type, wait until stored, reload, reopen, compare.
  // The colour scheme is left at its default here.
  for (const fenster of FENSTER) {
    it(`behält Kommentar- und Beitragsentwürfe über einen Neustart (${fenster.name})`, async () => {
      const seite = await u.seite({ breite: fenster.breite, hoehe: fenster.hoehe });
      await anmelden(seite);
      const knopf = seite.getByTestId('kommentar-knopf').first();
      await knopf.waitFor({ state: 'visible', timeout: 20_000 });
      await knopf.click();
      await entwerfen(seite, 'kommentar-feld', 'Halber Kommentar');
      await seite.reload();
      // Picks the first post again, so this relies on the feed keeping the same post on top across
      // the reload.
      await seite.getByTestId('kommentar-knopf').first().click();
      const kommentar = seite.getByTestId('kommentar-feld');
      await bis(
        async () => (await kommentar.inputValue()) === 'Halber Kommentar',
        'the comment draft is back',
      );
      await u.bildschirmfoto(seite, `entwurf-kommentar-${fenster.name}`);

      // The reload also leaves the open comment view, so the post editor is reached from a fresh
      // start.
      await seite.reload();
      await seite.getByTestId('schreib-zeile').click();
      await entwerfen(seite, 'schreiben-text', 'Halber Beitrag');
      await seite.reload();
      await seite.getByTestId('schreib-zeile').click();
      const beitrag = seite.getByTestId('schreiben-text');
      await bis(
        async () => (await beitrag.inputValue()) === 'Halber Beitrag',
        'the post draft is back',
      );
      await u.bildschirmfoto(seite, `entwurf-beitrag-${fenster.name}`);
      await seite.context().close();
    });
  }
});
