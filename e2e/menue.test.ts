/*
 * Walks through the menu and what it leads to: the tour for new members, the pages behind its
 * entries, the morning reminder, the theme and signing out. A last pair of tests opens the intro
 * of a second brand by its address, without signing in. Between pages the signed-in tests go back
 * to the shell through menueOeffnen, which relies on zurSchale for the step back. Settings are
 * changed and then checked again after a reload, which shows that they were stored and not only
 * drawn. Effects that arrive late, such as a counted request or a stored value, are polled with
 * bis.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { anmelden, bis, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

/**
 * Path prefix shared by the request counter lookup and the response filter in the tour test.
 */
const API = '/wp-json/wfd/v1/app/';

/** The page colour the app paints right now. */
function grundfarbe(seite: Page): Promise<string> {
  // Reads the computed colour from the settings page, which therefore has to be open. Callers only
  // compare two readings with each other, so no colour value is fixed in the tests.
  return seite
    .getByTestId('einstellungen-seite')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Back to the shell from the one page above it, the way the browser's back button does. */
async function zurSchale(seite: Page): Promise<void> {
  // isVisible() answers at once without waiting. On the shell nothing is undone; otherwise a
  // single history step is taken, so a caller two pages deep would not reach the shell and the
  // wait below would time out.
  if (!(await seite.getByTestId('haupt-suche').isVisible())) await seite.goBack();
  await seite.getByTestId('haupt-suche').waitFor({ state: 'visible' });
}

/**
 * Works from the shell and from a page directly above it. It returns once the menu page is
 * visible, so callers can click an entry right away.
 */
async function menueOeffnen(seite: Page): Promise<void> {
  await zurSchale(seite);
  await seite.getByTestId('reiter-menue').click();
  await seite.getByTestId('menue-seite').waitFor({ state: 'visible' });
}

describe('Menü, Einstellungen und Rundgang', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  // The cast keeps each pair typed as scheme and label. Without it the elements would widen to
  // string, and farbe would no longer fit the scheme type.
  for (const [farbe, name] of [
    ['light', 'hell'],
    ['dark', 'dunkel'],
  ] as [Farbschema, string][]) {
    it(`zeigt neuen Mitgliedern den Rundgang einmal (${name})`, async () => {
      // Switched on before the page opens, because the tour is expected straight after the
      // sign-in.
      await u.steuern('rundgang', { an: true });
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      // The tour comes over the feed and steps through to its end.
      await seite.getByTestId('rundgang').waitFor({ state: 'visible', timeout: 15_000 });
      await seite.getByText('SCHRITT 1 VON 8').waitFor({ state: 'visible' });
      await u.bildschirmfoto(seite, `rundgang-start-${name}`);
      await seite.getByTestId('rundgang-weiter').click();
      await seite.getByText('SCHRITT 2 VON 8').waitFor({ state: 'visible' });
      await seite.getByTestId('rundgang-weiter').click();
      await seite.getByText('SCHRITT 3 VON 8').waitFor({ state: 'visible' });
      // The top bar's "Heute" is in the upper half: its hole is drawn, the card sits below.
      await seite.getByTestId('rundgang-karte-unten').waitFor({ state: 'visible' });
      await u.bildschirmfoto(seite, `rundgang-schritt-${name}`);
      // Back and forth once, then on to the end.
      await seite.getByTestId('rundgang-zurueck').click();
      await seite.getByText('SCHRITT 2 VON 8').waitFor({ state: 'visible' });
      // Starts at 2, where the step back has just landed. Seven clicks follow, for steps 2 to 8,
      // and the one on step 8 closes the tour.
      for (let n = 2; n <= 8; n++) {
        await seite.getByText(`SCHRITT ${n} VON 8`).waitFor({ state: 'visible' });
        await seite.getByTestId('rundgang-weiter').click();
      }
      await seite.getByTestId('rundgang').waitFor({ state: 'detached' });
      // The path may have no entry in the counter yet, hence the fallback to 0. The report can
      // also reach the website after the tour has vanished, so it is polled.
      await bis(
        async () => ((await u.zaehler()).pfade[`${API}rundgang-gesehen`] ?? 0) > 0,
        'the website hears that the tour was seen',
      );

      // After a reload the tour asks again and stays away.
      const antwort = seite.waitForResponse((r) => r.url().includes(`${API}rundgang`));
      // The wait for the response is set up before this reload, so that an early answer cannot
      // slip past it.
      await seite.reload();
      await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
      // The absence check depends on this answer: count() does not wait, and it would also give 0
      // while the app had yet to learn whether to show the tour.
      await antwort;
      assert.equal(await seite.getByTestId('rundgang').count(), 0);
    });
  }

  it('öffnet vom Menü Profil, Bereich, Menschen, eine Seite der Website und die Einstellungen', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await menueOeffnen(seite);
    await u.bildschirmfoto(seite, 'menue-hell');

    await seite.getByTestId('menue-profil').getByText('Mein Profil').click();
    await seite.getByTestId('person-seite').waitFor({ state: 'visible' });

    // Besides opening the menu again, this shows that one step back from the page just opened
    // reaches the shell.
    await menueOeffnen(seite);
    await seite.getByTestId('menue-profil-bearbeiten').click();
    await seite.getByTestId('ich-seite').waitFor({ state: 'visible' });

    await menueOeffnen(seite);
    await seite.getByTestId('menue-bereich-markt').click();
    await seite.getByTestId('bereich-markt').waitFor({ state: 'visible' });

    await menueOeffnen(seite);
    await seite.getByTestId('menue-menschen').click();
    await seite.getByTestId('menschen-seite').waitFor({ state: 'visible' });

    await menueOeffnen(seite);
    await seite.getByTestId('menue-faq').click();
    await seite.getByTestId('web-seite').waitFor({ state: 'visible' });

    await menueOeffnen(seite);
    await seite.getByTestId('menue-einstellungen').click();
    await seite.getByTestId('einstellungen-seite').waitFor({ state: 'visible' });
    await seite.getByText('App-Version 2.6.2').waitFor({ state: 'visible' });
    // A browser has no background service: no switch and no notice it could not act on.
    assert.equal(await seite.getByText('Im Hintergrund verbunden bleiben').count(), 0);
    assert.equal(await seite.locator('[data-testid^="hinweis-"]').count(), 0);
    await u.bildschirmfoto(seite, 'einstellungen-hell');
  });

  it('schaltet die Erinnerung am Morgen ein und stellt ihre Uhrzeit, auch über ein Neuladen', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const einstellungen = async () => {
      await menueOeffnen(seite);
      await seite.getByTestId('menue-einstellungen').click();
      await seite.getByTestId('einstellungen-seite').waitFor({ state: 'visible' });
    };
    await einstellungen();
    // The heading reads as a word; its capitals come from the style.
    const kopf = seite.getByRole('heading', { name: 'Erinnerungen', exact: true });
    assert.deepEqual(
      await kopf.evaluate((e) => [e.textContent, getComputedStyle(e).textTransform]),
      ['Erinnerungen', 'uppercase'],
    );
    const schalter = seite.getByRole('switch', { name: 'Erinnerung am Morgen' });
    // Starting from off is a precondition: the click below toggles, so it would otherwise switch
    // the reminder off.
    assert.equal(await schalter.isChecked(), false);
    await schalter.click();
    await bis(() => schalter.isChecked(), 'the morning reminder is on');

    await seite.getByTestId('erinnerung-morgen-zeit').click();
    const blatt = seite.getByTestId('uhrzeit-blatt');
    await blatt.waitFor({ state: 'visible' });
    // The steps have to add up to the time checked below: from 8:00, one hour earlier gives 7:00,
    // and twice five minutes gives 7:10. Another starting time would fail there.
    await blatt.getByRole('button', { name: 'Eine Stunde früher' }).click();
    await blatt.getByRole('button', { name: 'Fünf Minuten später' }).click();
    await blatt.getByRole('button', { name: 'Fünf Minuten später' }).click();
    await blatt.getByText('7:10 Uhr').waitFor();
    await u.bildschirmfoto(seite, 'erinnerung-uhrzeit');
    await blatt.getByRole('button', { name: 'Übernehmen' }).click();
    await blatt.waitFor({ state: 'detached' });
    await seite.getByTestId('erinnerung-morgen-zeit').getByText('7:10 Uhr').waitFor();
    // The choice shows at once and is stored a moment later; a reload before that would lose it.
    await bis(
      () =>
        seite.evaluate(
          () =>
            new Promise<boolean>((fertig) => {
              // Opened without a version number, so an existing database is taken at the version
              // it has. An error resolves to false instead of rejecting and so counts as not
              // stored yet.
              const db = indexedDB.open('zel_app');
              db.onerror = () => fertig(false);
              db.onsuccess = () => {
                // Fetches the whole store, so the test does not depend on the key under which the
                // settings are kept.
                const req = db.result
                  .transaction('dateien', 'readonly')
                  .objectStore('dateien')
                  .getAll();
                req.onsuccess = () => {
                  // A connection left open could block a later upgrade or deletion of the
                  // database, so it is closed before the answer is given.
                  db.result.close();
                  // Accepts the hour as 7 or 07. The pattern runs over serialised text, so a
                  // stored string can match, while a plain object would turn into "[object
                  // Object]" and would not.
                  fertig(req.result.some((w) => /"morgen_zeit":"0?7:10"/.test(String(w))));
                };
                req.onerror = () => fertig(false);
              };
            }),
        ),
      'the reminder time is stored',
    );

    await seite.reload();
    await einstellungen();
    await seite.getByTestId('erinnerung-morgen-zeit').getByText('7:10 Uhr').waitFor();
    assert.equal(
      await seite.getByRole('switch', { name: 'Erinnerung am Morgen' }).isChecked(),
      true,
    );
    await seite.context().close();
  });

  it('wechselt die Darstellung sofort und meldet nach Rückfrage ab', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    await menueOeffnen(seite);
    await seite.getByTestId('menue-einstellungen').click();
    await seite.getByTestId('einstellungen-seite').waitFor({ state: 'visible' });
    // Taken before the theme changes. It is the reference for the comparisons that follow,
    // including the one after the reload.
    const hell = await grundfarbe(seite);

    await seite.getByTestId('darstellung-dunkel').click();
    await bis(async () => (await grundfarbe(seite)) !== hell, 'the dark theme is applied');
    await u.bildschirmfoto(seite, 'einstellungen-dunkel');
    await zurSchale(seite);
    // The shell is already showing after the step back, so the tab is clicked directly.
    await seite.getByTestId('reiter-menue').click();
    await u.bildschirmfoto(seite, 'menue-dunkel');

    // The choice outlives a reload.
    await seite.reload();
    await seite.getByTestId('reiter-menue').click();
    await seite.getByTestId('menue-einstellungen').click();
    await seite.getByTestId('einstellungen-seite').waitFor({ state: 'visible' });
    assert.notEqual(await grundfarbe(seite), hell);
    // Choosing automatic has to bring back exactly the colour of the first reading, which was made
    // before a theme was picked.
    await seite.getByText('Automatisch').click();
    await bis(async () => (await grundfarbe(seite)) === hell, 'the light theme is back');

    // Cancelling keeps the member signed in; confirming lands on the sign-in screen.
    await seite.getByTestId('abmelden').click();
    await seite.getByText('Abmelden?').waitFor({ state: 'visible' });
    await seite.getByText('Abbrechen').click();
    await seite.getByText('Abmelden?').waitFor({ state: 'detached' });
    // The first dialog is known to be gone by now, so the waits below can only find a newly opened
    // one.
    await seite.getByTestId('abmelden').click();
    await seite.getByText('Abmelden?').waitFor({ state: 'visible' });
    // \s also matches a no-break space between the two words, which a plain space in the pattern
    // would not.
    await seite.getByText(/Einstellungen\sbleiben\./).waitFor({ state: 'visible' });
    // The page below the dialog has a sign-out control of its own, so the name alone may be
    // ambiguous. last() takes the match latest in the document, and the sign-in screen that
    // follows confirms the choice.
    await seite.getByRole('button', { name: 'Abmelden' }).last().click();
    await seite.getByTestId('anmelden-email').waitFor({ state: 'visible', timeout: 15_000 });
  });

  for (const [farbe, name] of [
    ['light', 'hell'],
    ['dark', 'dunkel'],
  ] as [Farbschema, string][]) {
    it(`zeigt Vorspann und Seitenhintergrund der zweiten Marke (${name})`, async () => {
      // One moment of the intro, held for the photograph: sky, star and logo all drawn.
      const halt = await u.seite({ farbe, pfad: '/?ansicht=talwende&zeit=1.1' });
      await halt.getByTestId('talwende-vorspann').waitFor({ state: 'visible' });
      // count() does not wait either; the visible intro on the line before is what makes this
      // number meaningful.
      assert.ok((await halt.locator('[data-testid="himmel"] path').count()) >= 9);
      await halt.getByTestId('grosser-stern').waitFor({ state: 'visible' });
      await u.bildschirmfoto(halt, `vorspann-${name}`);

      // Played for real it ends by itself and leaves the page with its wheel.
      const seite = await u.seite({ farbe, pfad: '/?ansicht=talwende' });
      await seite.getByTestId('talwende-vorschau').waitFor({ state: 'visible' });
      await seite.getByTestId('talwende-vorspann').waitFor({ state: 'detached', timeout: 10_000 });
      await seite.getByTestId('talwende-rad-kreis').waitFor({ state: 'attached' });
      await u.bildschirmfoto(seite, `seitenhintergrund-${name}`);
      // Again, and a tap skips towards its end.
      await seite.getByTestId('vorschau-nochmal').click();
      await seite.getByTestId('vorspann').waitFor({ state: 'attached' });
      // force skips Playwright's checks that the element is stable and uncovered, which an overlay
      // in motion may not meet. That is also why the wait before it asks for attached and not for
      // visible.
      await seite.getByTestId('vorspann').click({ force: true });
      await seite.getByTestId('vorspann').waitFor({ state: 'detached', timeout: 5_000 });
    });
  }
});
