/*
 * Checks the feed's post cards in a browser: what assistive technology and fingers find on them,
 * how they react to tap and key, and whether scrolling shows the whole feed in order. `befunde`
 * gathers plain values inside the page and the assertions run in Node. The light and dark runs
 * share `hintergruende` to compare their colours. The scrolling test records two lists
 * independently, the ids in the feed answers and the ids of the cards drawn, and compares them at
 * the end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { anmelden, type Farbschema, type Umgebung, mitUmgebung } from './umgebung';

/** The post cards on the page (the list and the post page share the "beitrag-" prefix). */
const KARTEN =
  '[data-testid^="beitrag-"]:not([data-testid="beitrag-liste"]):not([data-testid="beitrag-seite"])';

/**
 * Plain data only, because it is passed from the browser to Node. A part that is missing from the
 * card becomes null instead of failing in the page, so the assertion can name the card.
 */
interface KartenBefund {
  id: string;
  /** The card itself takes focus and a tap. */
  fokus: boolean;
  /**
   * The height is the drawn one in CSS pixels, so it includes padding but not a touch area that
   * reaches beyond the element.
   */
  kommentar: { rolle: string | null; name: string | null; hoehe: number } | null;
  reaktion: { rolle: string | null; name: string | null } | null;
  teilen: boolean;
  avatar: { rolle: string | null; name: string | null } | null;
  hintergrund: string;
}

/** What screen readers and fingers meet on each card drawn. */
function befunde(seite: Page): Promise<KartenBefund[]> {
  // A string: tsx would wrap named functions in a helper the page lacks.
  return seite.evaluate(`(() => {
    const rolle = (el) => (el ? { rolle: el.getAttribute('role'), name: el.getAttribute('aria-label') } : null);
    return [...document.querySelectorAll(${JSON.stringify(KARTEN)})].map((k) => {
      const karte = k.firstElementChild;
      const kommentar = k.querySelector('[data-testid="kommentar-knopf"]');
      return {
        id: k.getAttribute('data-testid') || '',
        fokus: karte.tabIndex === 0,
        kommentar: kommentar
          ? { ...rolle(kommentar), hoehe: kommentar.getBoundingClientRect().height }
          : null,
        reaktion: rolle(k.querySelector('[data-testid^="reaktion-post-"]')),
        teilen: !!k.querySelector('[role="button"][aria-label="Teilen"]'),
        avatar: rolle(k.querySelector('[data-testid="avatar"]')),
        hintergrund: getComputedStyle(karte).backgroundColor,
      };
    });
  })()`);
}

describe('Beitragskarten im Browser', () => {
  let u: Umgebung;
  mitUmgebung((neu) => {
    u = neu;
  });

  // Lives outside the tests because one run alone knows one colour. The first run finds the other
  // entry undefined and skips the comparison; the second one makes it.
  const hintergruende: Partial<Record<Farbschema, string>> = {};
  for (const farbe of ['light', 'dark'] as Farbschema[]) {
    it(`tragen Rollen, deutsche Namen und Fingerziele (${farbe})`, async () => {
      const seite = await u.seite({ farbe });
      await anmelden(seite);
      await seite.locator(KARTEN).first().waitFor({ state: 'visible', timeout: 20_000 });
      const b = await befunde(seite);
      // Without this, an empty result would pass the loop below without checking a single card.
      assert.ok(b.length >= 3, 'several cards are drawn');
      for (const k of b) {
        assert.ok(k.fokus, `${k.id}: the card takes focus`);
        assert.equal(k.kommentar?.rolle, 'button', `${k.id}: comment button`);
        // A card without comments invites with 'Kommentieren', one comment is singular, and 12
        // read '12 Kommentare'. A missing name becomes an empty string and fails.
        assert.match(k.kommentar?.name ?? '', /^(Kommentieren|1 Kommentar|\d+ Kommentare)$/);
        // A missing button counts as height 0 and fails like one that is too low.
        assert.ok((k.kommentar?.hoehe ?? 0) >= 48, `${k.id}: comment button a finger high`);
        assert.equal(k.reaktion?.rolle, 'button', `${k.id}: reaction button`);
        assert.match(k.reaktion?.name ?? '', /^(Danke sagen|Reaktion )/);
        assert.ok(k.teilen, `${k.id}: share button`);
        assert.equal(k.avatar?.rolle, 'img', `${k.id}: avatar is a picture`);
        assert.notEqual(k.avatar?.name ?? '', '', `${k.id}: avatar named`);
      }
      // The set drops equal colours, so size 1 means that all the cards share one background. That
      // is why the first card can stand for the theme on the next line.
      assert.equal(new Set(b.map((k) => k.hintergrund)).size, 1, 'every card on one surface');
      hintergruende[farbe] = b[0].hintergrund;
      if (hintergruende.light && hintergruende.dark) {
        assert.notEqual(hintergruende.light, hintergruende.dark, 'each theme its own card colour');
      }
      await seite.context().close();
    });
  }

  it('öffnen den Beitrag per Tipp und Taste, aber nicht beim Danke', async () => {
    const seite = await u.seite();
    await anmelden(seite);
    const karte = seite.locator(KARTEN).first();
    await karte.waitFor({ state: 'visible', timeout: 20_000 });
    // 'beitrag-42' becomes '42', which is used below to find the reaction button of this same
    // card.
    const id = (await karte.getAttribute('data-testid'))?.replace('beitrag-', '') ?? '';
    // Waits until the post page has left the document, not just until the history moved. A
    // leftover page would satisfy the next wait for an opened post, and would spoil the final
    // count of 0.
    const zurueck = async () => {
      await seite.goBack();
      await seite.getByTestId('beitrag-seite').waitFor({ state: 'detached', timeout: 10_000 });
    };

    // A tap on the card's text opens the post.
    await karte.locator('[dir="auto"]').first().click();
    await seite.getByTestId('beitrag-seite').waitFor({ state: 'visible', timeout: 10_000 });
    await zurueck();

    // Enter on the focused card does the same.
    await karte.locator(':scope > [tabindex="0"]').focus();
    // The key goes to whatever has the focus, so the card's focusable child must have been focused
    // just before.
    await seite.keyboard.press('Enter');
    await seite.getByTestId('beitrag-seite').waitFor({ state: 'visible', timeout: 10_000 });
    await zurueck();

    // "Danke" reacts in place: the label changes and no post page opens.
    const danke = karte.getByTestId(`reaktion-post-${id}`);
    // Read before the click, since the wait below recognises the reaction by the label differing
    // from this value.
    const vorher = await danke.getAttribute('aria-label');
    await danke.click();
    await seite.waitForFunction(
      ([sel, alt]) => document.querySelector(sel)?.getAttribute('aria-label') !== alt,
      [`[data-testid="beitrag-${id}"] [data-testid="reaktion-post-${id}"]`, vorher] as const,
      { timeout: 10_000 },
    );
    // Counted after the label has changed, so the tap has had its effect by then.
    assert.equal(await seite.getByTestId('beitrag-seite').count(), 0, 'no post page opened');
    await seite.context().close();
  });

  it('zeigen beim Scrollen jeden Beitrag des Feeds, in seiner Reihenfolge', async () => {
    const seite = await u.seite();
    // Every post id the website sent, and every card the list ever drew.
    const gesendet: number[] = [];
    seite.on('response', (r) => {
      const adresse = new URL(r.url());
      // Leaves out other requests, and feed requests that carry 'aus'; their ids would not belong
      // to the list compared here.
      if (!adresse.pathname.endsWith('/wfd/v1/app/feed') || adresse.searchParams.get('aus')) return;
      void r
        .json()
        .then((a: { beitraege?: { id?: number }[] }) => {
          // A request without 'vor' starts the feed from the top, so the ids collected so far are
          // dropped. Otherwise the load before the reload would be counted as well.
          if (!adresse.searchParams.get('vor')) gesendet.length = 0;
          for (const p of a.beitraege ?? []) if (typeof p.id === 'number') gesendet.push(p.id);
        })
        .catch(() => undefined);
    });
    await seite.context().addInitScript(`{
      const gezeigt = (window.__gezeigt = []);
      new MutationObserver(() => {
        for (const k of document.querySelectorAll(${JSON.stringify(KARTEN)})) {
          const id = Number(k.getAttribute('data-testid').slice(8));
          if (!gezeigt.includes(id)) gezeigt.push(id);
        }
      }).observe(document, { childList: true, subtree: true });
    }`);
    // An init script takes effect with the next document, so the page must be loaded again before
    // the observer runs. It cuts the 8 characters of 'beitrag-' and notes each id at its first
    // appearance, so a card that scrolling removes again still counts.
    await seite.reload();
    await anmelden(seite);
    await seite.locator(KARTEN).first().waitFor({ state: 'visible', timeout: 20_000 });
    const liste = seite.getByTestId('beitrag-liste');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list.
    await liste.hover();
    // The limit of 200 steps of 900 pixels, 180,000 in all, keeps a feed that never ends from
    // looping forever; the wait after the loop then fails.
    for (let n = 0; n < 200 && (await seite.getByTestId('feed-ende').count()) === 0; n++) {
      await seite.mouse.wheel(0, 900);
      await seite.evaluate(() => new Promise((fertig) => requestAnimationFrame(fertig)));
    }
    await seite.getByTestId('feed-ende').waitFor({ timeout: 10_000 });
    const gezeigt = await seite.evaluate(
      () => (window as unknown as { __gezeigt: number[] }).__gezeigt,
    );
    assert.ok(gesendet.length > 20, 'more than one page came');
    // The same post may come twice through paging; the list then shows it twice, once each.
    const erwartet = gesendet.filter((id, k) => gesendet.indexOf(id) === k);
    // Order counts too: if 9, 8, 8, 7 were sent, the cards must first have appeared as 9, 8, 7.
    assert.deepEqual(gezeigt, erwartet);
    await seite.context().close();
  });
});
