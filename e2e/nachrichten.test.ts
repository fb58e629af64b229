/*
 * Exercises the messenger in a browser: paging back, sending text, photo and voice, starting a
 * conversation and making calls. A bubble on the page does not prove delivery, so the tests also
 * read the conversation from the website through nachrichtenVomServer and poll with bis until the
 * message is there. Three tests stall or cut the network around a send, reload the page, restore
 * the network and then check that the message arrived exactly once. They read the member's key and
 * any starting counts before disturbing the network. messenger has to run before oeffnen, which
 * clicks a row in the list that messenger opens.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { png } from '../devsite/medien';
import { anmelden, bis, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

/**
 * Prefix for the direct reads from the website, for spotting requests for older messages and for
 * the counter of send requests.
 */
const API = '/wp-json/wfd/v1/app/';
/** Sophie's running chat: more than 300 messages. */
const LANG = 24;
/** Tarek: a one-to-one conversation of a few messages. */
const TAREK = 22;

/** Opens the Messenger tab and waits for its rows. */
async function messenger(seite: Page): Promise<void> {
  // The row of the long conversation stands for the whole list: once it is visible, the list has
  // loaded and other rows can be clicked.
  await seite.getByTestId('reiter-nachrichten').click();
  await seite.getByTestId(`gespraech-${LANG}`).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Opens a conversation from the Messenger tab and waits for its newest bubble. */
async function oeffnen(seite: Page, id: number): Promise<void> {
  await seite.getByTestId(`gespraech-${id}`).click();
  await seite.getByTestId('gespraech-liste').waitFor({ state: 'visible', timeout: 20_000 });
}

/** The messages of a conversation as the website holds them, read with the member's key. */
async function nachrichtenVomServer(
  u: Umgebung,
  id: number,
  schluessel?: string,
): Promise<Record<string, unknown>[]> {
  // A key passed in is used as it is, and one is fetched only when none was given. Tests that
  // disturb the network read it beforehand and pass it to each call.
  schluessel ??= await u.schluessel();
  // Sent from the test process and not from the page, so it shows what the website holds,
  // independent of what the app displays or keeps.
  const r = await fetch(`${u.basis}${API}gespraech?id=${id}`, {
    headers: { 'X-ZEL-App': schluessel, Accept: 'application/json' },
  });
  // An answer without a message list counts as an empty conversation, so a polling caller simply
  // finds nothing yet.
  const a = (await r.json()) as { nachrichten?: Record<string, unknown>[] };
  return a.nachrichten ?? [];
}

/** Counts the page's requests for older messages. */
function aeltereZaehlen(seite: Page): () => number {
  // The first load of a conversation has no vor parameter and is not counted. The listener sees
  // only requests made after it was attached, and the returned function reads the running total at
  // the time of the call.
  let n = 0;
  seite.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `${API}gespraech` && url.searchParams.has('vor')) n++;
  });
  return () => n;
}

/** Scrolls the conversation towards its older messages by one wheel turn. */
async function hoch(seite: Page): Promise<void> {
  // The first scroll event after the wheel, then two frames for the list to draw its rows; at
  // the end of the list nothing scrolls and the wait gives up after a second.
  await seite.evaluate(() => {
    // The listener has to be in place before the wheel turns, but separate evaluate calls share no
    // local variables. The promise is therefore parked on window, where the second call picks it
    // up; each turn replaces the previous one.
    const w = window as unknown as { __gerollt?: Promise<void> };
    w.__gerollt = new Promise<void>((fertig) => {
      const uhr = setTimeout(fertig, 1_000);
      // Scroll events of an element do not bubble, so the document sees them only in the capture
      // phase. once removes the listener after the first event.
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
  // A negative distance turns the wheel upwards. It acts on what lies under the pointer, so the
  // caller has to hover over the list first.
  await seite.mouse.wheel(0, -1500);
  await seite.evaluate(async () => {
    await (window as unknown as { __gerollt?: Promise<void> }).__gerollt;
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  });
}

/** Sends a text through the compose bar. */
async function schreiben(seite: Page, text: string): Promise<void> {
  // fill() replaces what the field holds, so text left from before is not sent along.
  await seite.getByTestId('nachricht-feld').fill(text);
  await seite.getByTestId('nachricht-feld-senden').click();
}

/** A bubble of the signed-in member's own holding `text`. */
const blase = (seite: Page, text: string) =>
  seite.getByTestId('gespraech-liste').locator('[data-testid^="nachricht-"]', { hasText: text });

/**
 * Writes a small gradient picture into a fresh temporary directory on each call, so calls do not
 * overwrite each other's file.
 */
function fotoDatei(): string {
  const datei = join(mkdtempSync(join(tmpdir(), 'wf-nachricht-')), 'wendel.png');
  // & 255 turns the fractions into whole bytes. At this size nothing wraps: the last column gives
  // 40 + 639 / 3 = 253, and the last row 90 + 479 / 4 = 209.75, cut to 209. A much larger picture
  // would wrap round.
  writeFileSync(
    datei,
    png(640, 480, (x, y) => [(40 + x / 3) & 255, (90 + y / 4) & 255, 160]),
  );
  return datei;
}

describe('Messenger im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`zeigt Gesprächsliste und Gespräch fertig gestaltet (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      await messenger(seite);
      await u.bildschirmfoto(seite, `gespraeche-${farbe}`);
      await oeffnen(seite, LANG);
      await u.bildschirmfoto(seite, `gespraech-${farbe}`);
      await seite.context().close();
    });
  }

  it('blättert drei ältere Seiten zurück und schickt einen Text', async () => {
    const seite = await u.seite();
    // Attached before the sign-in, so that no request for older messages can go by uncounted.
    const aeltere = aeltereZaehlen(seite);
    await anmelden(seite);
    await messenger(seite);
    await oeffnen(seite, LANG);
    const liste = seite.getByTestId('gespraech-liste');
    await liste.hover();
    // Stops at the third request for older messages or after 120 turns, whichever comes first. The
    // limit keeps a list that stops loading from looping forever, and the assertion below then
    // reports the count reached.
    for (let n = 0; n < 120 && aeltere() < 3; n++) {
      await hoch(seite);
    }
    assert.ok(aeltere() >= 3, `three older pages were asked for (${aeltere()})`);

    await schreiben(seite, 'Bis morgen an der Brücke!');
    await blase(seite, 'Bis morgen an der Brücke!').first().waitFor();
    // The bubble can appear before the request is done, so arrival is checked on the website
    // separately.
    await bis(
      async () =>
        (await nachrichtenVomServer(u, LANG)).some((n) => n.text === 'Bis morgen an der Brücke!'),
      'the text reached the website',
    );
    await seite.getByText('wird gesendet').waitFor({ state: 'detached', timeout: 10_000 });
    await seite.context().close();
  });

  it('rollt im breiten Fenster auch mit dem Rad über dem Rand neben der Spalte', async () => {
    const seite = await u.seite({ breite: 1400, hoehe: 900 });
    await anmelden(seite);
    // Rounded to whole pixels, so that a fractional scroll position does not count as movement.
    const oben = (id: string) => seite.getByTestId(id).evaluate((el) => Math.round(el.scrollTop));
    /** Turns the wheel over the left margin and waits until `ab` holds for the scroll of `id`. */
    const amRand = async (id: string, dy: number, ab: (x: number) => boolean) => {
      // Left of the list, in the margin of its pane (the rail holds the window's left edge).
      const liste = await seite.getByTestId(id).boundingBox();
      // The pointer goes 20 pixels left of the list. Without a wide enough margin it would land on
      // the rail or outside the window, and the test would prove nothing about the margin.
      assert.ok(liste && liste.x > 100, `${id} has a margin beside it`);
      await seite.mouse.move(liste.x - 20, 450);
      await seite.mouse.wheel(0, dy);
      await bis(async () => ab(await oben(id)), `the wheel over the margin scrolled ${id}`);
    };
    // A tab page.
    await seite.getByTestId('beitrag-liste').waitFor({ state: 'visible', timeout: 20_000 });
    // The feed has to start at the top, since the next step takes a position above 0 as proof of
    // scrolling.
    assert.equal(await oben('beitrag-liste'), 0);
    await amRand('beitrag-liste', 900, (x) => x > 0);
    // A page of the stack, with its list drawn upside down: up is towards older messages.
    await messenger(seite);
    await oeffnen(seite, LANG);
    // The conversation's resting position is read and not assumed to be 0. Turning up must raise
    // the value above it, and turning down must lower it again.
    const neu = await oben('gespraech-liste');
    await amRand('gespraech-liste', -900, (x) => x > neu);
    const weiter = await oben('gespraech-liste');
    await amRand('gespraech-liste', 600, (x) => x < weiter);
    await seite.context().close();
  });

  it('schickt ein Foto und eine Sprachnachricht vom Mikrofon, die zurückkommen und spielen', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await messenger(seite);
    await oeffnen(seite, TAREK);

    await seite.getByLabel('Foto senden').click();
    // The wait is created before the click but awaited after it. Awaiting it here would block for
    // good, because the click that opens the chooser would not be reached.
    const wahl = seite.waitForEvent('filechooser');
    await seite.getByTestId('foto-galerie').click();
    await (await wahl).setFiles(fotoDatei());
    let foto: Record<string, unknown> | undefined;
    // The closure keeps the message it finds, because its id and media address are needed further
    // down.
    await bis(async () => {
      foto = (await nachrichtenVomServer(u, TAREK)).find(
        (n) => Array.isArray(n.medien) && n.medien.length === 1 && n.art === 'text',
      );
      return foto !== undefined;
    }, 'the photo reached the website');
    // The bubble shows the stored copy, fetched back from the website.
    const bild = seite.getByTestId(`nachricht-${String(foto!.id)}`).locator('img');
    await bild.first().waitFor({ state: 'attached', timeout: 20_000 });
    const gespeichert = String((foto!.medien as Record<string, unknown>[])[0].url);
    // The picked file is a PNG while the stored address has to end in jpg or jpeg, so this also
    // shows that the picture was converted on its way.
    assert.match(gespeichert, /\/wp-content\/uploads\/app\/.+\.jpe?g$/);

    await seite.getByLabel('Sprachnachricht aufnehmen').click();
    // Lets about two seconds be recorded before sending, which gives the size check below
    // something to measure.
    await seite.getByText('Aufnahme 0:02').waitFor({ timeout: 10_000 });
    await seite.getByLabel('Sprachnachricht senden').click();
    await seite.getByTestId('aufnahme-leiste').waitFor({ state: 'detached' });
    let sprache: Record<string, unknown> | undefined;
    await bis(async () => {
      sprache = (await nachrichtenVomServer(u, TAREK)).find((n) => n.art === 'voice');
      return sprache !== undefined;
    }, 'the voice message reached the website');
    const url = String((sprache!.medien as Record<string, unknown>[])[0].url);
    const datei = await fetch(url);
    // The pattern has no end anchor, so a codec parameter after the type is accepted.
    assert.match(datei.headers.get('content-type') ?? '', /^audio\/(webm|ogg|mp4)/);
    assert.ok((await datei.arrayBuffer()).byteLength > 1000, 'a real recording was stored');

    const spielen = seite
      .getByTestId(`nachricht-${String(sprache!.id)}`)
      .getByRole('button', { name: 'Abspielen' });
    // Playback is recognised by the button's name: the same bubble must offer play first and pause
    // after the click.
    await spielen.waitFor({ timeout: 15_000 });
    await spielen.click();
    await seite
      .getByTestId(`nachricht-${String(sprache!.id)}`)
      .getByRole('button', { name: 'Pause' })
      .waitFor({ timeout: 10_000 });
    await seite.context().close();
  });

  it('beginnt ein Gespräch über die Auswahl und bekommt die Antwort, ohne neu zu laden', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await messenger(seite);
    await seite.getByLabel('Neue Nachricht').click();
    await seite.getByTestId('person-9').click();
    await seite.getByText('Schreib Paul Hoffmann die erste Nachricht.').waitFor();
    // Calling is not offered while the conversation is still empty. The same label is awaited at
    // the end, once the reply is there.
    assert.equal(await seite.getByLabel('Anrufen').count(), 0);
    await schreiben(seite, 'Hallo Paul, hast du noch Honig?');
    await blase(seite, 'Hallo Paul, hast du noch Honig?').first().waitFor();
    // Paul answers by himself a few seconds later; the change marker brings it.
    await blase(seite, 'Ich schau nachher bei den Bienen vorbei').waitFor({ timeout: 20_000 });
    await seite.getByLabel('Anrufen').waitFor();
    await seite.context().close();
  });

  it('zeigt einen Text, dessen Anfrage ein Neustart abbrach, als nicht gesendet und schickt ihn einmal', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await messenger(seite);
    await oeffnen(seite, TAREK);
    // The key and the counter are read while the network still works, before requests are made to
    // hang.
    const schluessel = await u.schluessel();
    const tun = async () => Number((await u.zaehler()).pfade[`${API}tun`] ?? 0);
    const vorher = await tun();
    await u.netzHaengen();
    const text = 'Kommst du heute zum Chor?';
    await schreiben(seite, text);
    // The reload must not come before the request is under way. Otherwise the test would cover a
    // text that was never sent and not one whose request broke off.
    await bis(async () => (await tun()) > vorher, 'the request reached the website');
    // The app ends while its request hangs; the website never did it.
    await seite.reload();
    // Restored only after the reload, so the page that started the hanging request is already
    // gone.
    await u.netzAn();
    await messenger(seite);
    await oeffnen(seite, TAREK);
    await blase(seite, text)
      .getByText(/Nicht gesendet/)
      .waitFor({ timeout: 20_000 });
    // Shows that the text has not been delivered at this point, so the one copy found at the end
    // comes from the tap on send again.
    assert.equal(
      (await nachrichtenVomServer(u, TAREK, schluessel)).filter((n) => n.text === text).length,
      0,
    );
    await blase(seite, text).getByText('Nochmal senden').click();
    await bis(
      async () => (await nachrichtenVomServer(u, TAREK, schluessel)).some((n) => n.text === text),
      'the text reached the website',
    );
    await seite.getByText('Nochmal senden').waitFor({ state: 'detached', timeout: 10_000 });
    const gesendet = await nachrichtenVomServer(u, TAREK, schluessel);
    assert.equal(gesendet.filter((n) => n.text === text).length, 1);
    await seite.context().close();
  });

  it('hält ein Foto, dessen Anfrage ein Neustart abbrach, im Browser und schickt es einmal', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await messenger(seite);
    await oeffnen(seite, TAREK);
    const schluessel = await u.schluessel();
    const tun = async () => Number((await u.zaehler()).pfade[`${API}tun`] ?? 0);
    // Counts single photos and leaves voice messages out through art. Comparing with a starting
    // count keeps the test independent of photos the conversation already holds.
    const fotos = async () =>
      (await nachrichtenVomServer(u, TAREK, schluessel)).filter(
        (n) => Array.isArray(n.medien) && n.medien.length === 1 && n.art === 'text',
      ).length;
    const vorher = await fotos();
    const anfragen = await tun();
    await u.netzHaengen();
    await seite.getByLabel('Foto senden').click();
    const wahl = seite.waitForEvent('filechooser');
    await seite.getByTestId('foto-galerie').click();
    await (await wahl).setFiles(fotoDatei());
    await bis(async () => (await tun()) > anfragen, 'the request reached the website');
    // The app ends while its request hangs: the picked file's blob: address dies with the page.
    await seite.reload();
    await u.netzAn();
    await messenger(seite);
    await oeffnen(seite, TAREK);
    await seite.getByText('1 Foto').waitFor({ timeout: 20_000 });
    await seite.getByText('Nochmal senden').click();
    await bis(async () => (await fotos()) > vorher, 'the photo reached the website');
    await seite.getByText('Nochmal senden').waitFor({ state: 'detached', timeout: 10_000 });
    // Exactly one more than before: a lost photo would leave the count unchanged, and a repeated
    // one would raise it by two.
    assert.equal(await fotos(), vorher + 1);
    await seite.context().close();
  });

  it('hält einen Text ohne Netz über einen Neustart und liefert ihn genau einmal aus', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await messenger(seite);
    await oeffnen(seite, TAREK);
    const schluessel = await u.schluessel();
    // Here the network is gone and not hanging. The message waits in a queue and later goes out by
    // itself, with no tap on send again.
    await u.netzWeg();
    const text = 'Ich hole den Toaster morgen ab.';
    await schreiben(seite, text);
    await seite.getByText(/wird gesendet/).waitFor({ timeout: 60_000 });
    await seite
      .getByText('Ohne Verbindung. Die Nachricht geht raus, sobald wieder Netz da ist.')
      .waitFor();
    // The waiting mark is looked for on the shell, so the conversation is left first.
    await seite.getByLabel('Zurück').click();
    await seite.getByTestId('haupt-wartet').waitFor();

    await seite.reload();
    // The mark has to return while the network is still off. That shows the queue survived the
    // reload, before delivery could clear it.
    await seite.getByTestId('haupt-wartet').waitFor({ timeout: 30_000 });

    await u.netzAn();
    // The mark going away says that the app regards the queue as empty; the check on the website
    // that follows confirms the delivery.
    await seite.getByTestId('haupt-wartet').waitFor({ state: 'detached', timeout: 30_000 });
    await bis(
      async () => (await nachrichtenVomServer(u, TAREK, schluessel)).some((n) => n.text === text),
      'the queued text reached the website',
    );
    await seite.getByTestId('reiter-nachrichten').click();
    await oeffnen(seite, TAREK);
    await blase(seite, text).first().waitFor();
    const gesendet = await nachrichtenVomServer(u, TAREK, schluessel);
    assert.equal(gesendet.filter((n) => n.text === text).length, 1);
    await seite.context().close();
  });

  it('ruft aus dem Gespräch an und nimmt einen Anruf an', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await messenger(seite);
    await oeffnen(seite, 21);
    await seite.getByLabel('Videoanruf').click();
    // A locator is resolved anew at each use, so this one also finds the frame of the second call
    // after the first has been removed.
    const rahmen = seite.locator('iframe[title="Website"]');
    await rahmen.waitFor({ timeout: 20_000 });
    await bis(async () => {
      // The frame is looked up afresh on each poll. While it is missing or still on another
      // address, the empty or different string fails the pattern and the poll goes on.
      const frame = await (await rahmen.elementHandle())?.contentFrame();
      return /\/nachrichten\/21\/\?wfd_anrufen=video$/.test(frame?.url() ?? '');
    }, 'the call page of conversation 21 opened');
    // The call page wears the brand's colours and faces, not a beige page in the system font.
    const koerper = seite.frameLocator('iframe[title="Website"]').locator('body');
    const stil = await koerper.evaluate((b) => {
      const s = getComputedStyle(b);
      return { schrift: s.fontFamily, grund: s.backgroundColor };
    });
    assert.match(stil.schrift, /^WfText/);
    assert.equal(stil.grund, 'rgb(237, 243, 246)');
    // Hanging up has to remove the frame before the next call comes in, or the later wait could be
    // met by the old one.
    await seite.frameLocator('iframe[title="Website"]').locator('#auflegen').click();
    await rahmen.waitFor({ state: 'detached', timeout: 10_000 });

    // An incoming voice call from member 4 in the same conversation, started from the test
    // environment and not from the page.
    await u.anruf({ von: 4, gespraech: 21, video: false });
    const annehmen = seite.getByRole('button', { name: 'Annehmen', exact: true });
    await annehmen.waitFor({ state: 'visible', timeout: 20_000 });
    await annehmen.click();
    await rahmen.waitFor({ timeout: 20_000 });
    await bis(async () => {
      const frame = await (await rahmen.elementHandle())?.contentFrame();
      // The accepted call opens the same conversation page with a different parameter, whose
      // number is not known beforehand, so any digits pass.
      return /\/nachrichten\/21\/\?wfd_annehmen=\d+$/.test(frame?.url() ?? '');
    }, 'the accepted call opened');
    await seite.context().close();
  });
});
