/*
 * Tries the text check on a small hand-made page, then runs it over the main screens at font
 * factors 1.5 and 2. The first journey plants known faults and expects exactly those back, which
 * gives an empty result in the later ones its meaning. There the zoom script goes into the browser
 * context, the page is reloaded and signed in, and the entries of `HAUPTSEITEN` are opened,
 * photographed and checked in turn. Faults gather in one list that is asserted only after the
 * loop, so one bad screen does not hide the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { geladen, HAUPTSEITEN } from './bildschirme';
import { textFehler, zoomSkript } from './schrift_zoom';
import { anmelden, mitUmgebung, ruhig, type Umgebung } from './umgebung';

/** The device's font size up to 200 % on the main screens (see schrift_zoom.ts). */
describe('Schriftgröße des Geräts', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  it('erkennt abgeschnittenen und überlagerten Text, aber keinen unter einer Leiste', async () => {
    const seite = await u.seite();
    await seite.setContent(`
      <div style="position:relative;width:300px">
        <div dir="auto" id="a" style="position:absolute;top:0;font:16px sans-serif">Erster Satz</div>
        <div dir="auto" id="b" style="position:absolute;top:4px;font:16px sans-serif">Zweiter Satz</div>
      </div>
      <div style="position:absolute;top:100px;height:20px;overflow:hidden;width:300px">
        <div dir="auto" style="font:16px/20px sans-serif;width:60px">Ein langer Text in drei Zeilen</div>
      </div>
      <div style="position:absolute;top:150px;left:380px;width:100px;height:10px"></div>
      <div style="position:absolute;top:200px;width:300px">
        <div dir="auto" style="position:absolute;top:0;font:16px sans-serif">Darunter</div>
        <div style="position:absolute;top:0;width:300px;background:#fff">
          <div dir="auto" style="font:16px sans-serif">Leiste</div>
        </div>
      </div>`);
    // The empty box ending at 480 px widens the page so that there is room to scroll sideways by
    // 40.
    await seite.evaluate('scrollTo(40, 0)');
    const fehler = await textFehler(seite);
    // Sorting makes the order of discovery irrelevant. The exact comparison also proves the
    // negative case: "Darunter" behind the white bar must not be reported.
    assert.deepEqual(fehler.sort(), [
      '"Ein langer Text in drei Zeilen" is cut off by a box around it',
      '"Erster Satz" lies on "Zweiter Satz"',
      'the page is shifted sideways by 40',
    ]);
    await seite.context().close();
  });

  for (const faktor of [1.5, 2]) {
    it(`zeigt die Hauptseiten bei ${faktor * 100} % ohne abgeschnittenen oder überlagerten Text`, async () => {
      const seite = await u.seite({ breite: 412, hoehe: 915 });
      // An init script runs only in documents loaded after it was added, hence the reload that
      // follows.
      await seite.context().addInitScript(zoomSkript(faktor));
      await seite.reload();
      await anmelden(seite);
      // The zoom reached the app: the body text is larger by the factor.
      const groesse = await seite
        .getByText('Was bewegt dich?')
        .first()
        .evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Expects 25.5 at factor 1.5 and 34 at factor 2; a rule scaled twice would fail here too.
      assert.equal(groesse, 17 * faktor);
      const fehler: string[] = [];
      for (const b of HAUPTSEITEN) {
        // Starts each screen from a fresh load, so whatever the previous one left open, or failed
        // to open, does not carry over.
        await seite.goto(u.basis + '/');
        await seite.getByTestId('reiter-feed').waitFor({ state: 'visible', timeout: 20_000 });
        try {
          await b.oeffnen(seite);
        } catch (e) {
          fehler.push(`${b.name}: did not open (${String(e).split('\n')[0]})`);
          continue;
        }
        await geladen(seite);
        await ruhig(seite);
        await u.bildschirmfoto(seite, `schrift-${faktor * 100}-${b.name}`);
        fehler.push(...(await textFehler(seite)).map((f) => `${b.name}: ${f}`));
      }
      assert.deepEqual(fehler, [], `text faults at ${faktor * 100} %:\n${fehler.join('\n')}`);
      await seite.context().close();
    });
  }
});
