/*
 * Tests the profile, the profile form and the people list as whole pages against a scripted
 * server. Each page test goes through `zeigen`, which builds a fresh community, renders it and
 * navigates to the page, leaving the community in the shared variable `g`. The tests then press
 * and type as a member would, and check both the screen and the requests that `g` recorded. Server
 * changes are played either by handlers that read a local variable or by replacing an entry of
 * `g.routen`, which has to happen before the request that should see it. A few pure functions are
 * checked directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { profilFabrik } from '../../../test/fabrik';
import { gemeinschaft, seiteZeigen, type Gemeinschaft } from '../../../test/seite';
import {
  einmalVon,
  felderVon,
  multipart,
  ok,
  type Aufruf,
  type RoutenTabelle,
} from '../../../test/server';
import { kernVerfolgen } from '../../../test/warten';
import type { Routen } from '../app/routen';
import { farbe } from '../../../kern/thema';
import { l, type Json } from '../../../kern/lesen';
import { wendelfeld } from '../marke';
import { webOeffner } from '../ui/links';
import { profilFelder, woerterGross } from './ich';
import { zahlenText } from './person';

/**
 * Given to `seiteZeigen` as a component that draws nothing, so it adds no text or label that a
 * query could find by mistake.
 */
const Leer = () => null;
const KONTO = 'https://wendelfeld.example/seite?thema=konto';
/**
 * Replaced by each call of `zeigen`. Helpers such as `tunRufe` read it when they are called, so
 * they report on the community of the running test and need `zeigen` to have finished.
 */
let g: Gemeinschaft;

/**
 * Opens a page the way the app does, by navigating to it from the start of the stack, so that
 * going back has somewhere to go. The name ties the parameters to their route type.
 */
async function zeigen<R extends 'Person' | 'Menschen' | 'Ich'>(
  name: R,
  params: Routen[R],
  routen: RoutenTabelle,
  vorher?: (g: Gemeinschaft) => Promise<void>,
) {
  g = await gemeinschaft({
    routen,
    start: { links: { website: 'https://wendelfeld.example/', konto: KONTO } },
  });
  // Runs before anything is rendered, so data stored here is already on the device when the page
  // loads for the first time.
  await vorher?.(g);
  const s = seiteZeigen(g.kern, Leer);
  // A navigation sent before the container is ready would be lost, hence the wait.
  await waitFor(() => expect(s.nav.isReady()).toBe(true));
  // TypeScript cannot match a generic route name with its parameters in one call of `navigate`;
  // the cast gets around that, and the signature of `zeigen` has already checked the pair.
  act(() => (s.nav.navigate as (n: string, p: unknown) => void)(name, params));
  return s;
}

/**
 * The extra fields are spread last, so a test can override even the id and the name.
 */
const person = (mehr: Json) => ({ person: profilFabrik({ id: 7, name: 'Lena Berg', ...mehr }) });
/**
 * The recorded actions as plain objects without the `einmal` token, which a test cannot know
 * beforehand. What is left can be compared whole, so an extra field or an extra call makes a test
 * fail.
 */
const tunRufe = () =>
  g
    .aufrufe('tun')
    .map((a: Aufruf) => Object.fromEntries(felderVon(a).filter(([k]) => k !== 'einmal')));

describe('the person page', () => {
  // Each row gives a case name, the person's fields, the labels that must be there and the labels
  // that must be missing.
  it.each<[string, Json, string[], string[]]>([
    ['oneself', { verbindung: 'ich' }, ['Profil bearbeiten'], ['Verbinden', 'Weitere Optionen']],
    ['connected, may write', { verbindung: 'accepted' }, ['Nachricht'], ['Verbinden']],
    ['asked by them', { verbindung: 'received' }, ['Anfrage annehmen'], ['Verbinden']],
    ['asked by me', { verbindung: 'sent' }, ['Anfrage gesendet'], ['Verbinden']],
    ['a stranger', { verbindung: '', schreiben: true }, ['Verbinden', 'Nachricht'], []],
    [
      'a stranger I may not write',
      { verbindung: '', schreiben: false },
      ['Verbinden'],
      ['Nachricht'],
    ],
  ])('shows the buttons for %s', async (_, mehr, da, weg) => {
    // The feed needs an answer as well, because the profile of a member who is not blocked mounts
    // the post list.
    await zeigen('Person', { id: 7 }, { person: ok(person(mehr)), feed: ok({ beitraege: [] }) });
    for (const label of da) expect(await screen.findByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText('Profil teilen')).toBeTruthy();
    // Looking for missing labels makes sense only after the waits above: before the person is
    // loaded, no button would be found in any case.
    for (const label of weg) expect(screen.queryByLabelText(label)).toBeNull();
  });

  it('opens the profile form from "Profil bearbeiten" on the own profile, as the menu does', async () => {
    const web: string[] = [];
    // Catches the addresses that would open in the browser. The returned function is called in the
    // `finally`, so the replacement does not reach the next test even if this one fails.
    const weg = webOeffner.setzen((a) => web.push(a));
    try {
      const s = await zeigen(
        'Person',
        { id: 7 },
        {
          person: ok(person({ verbindung: 'ich' })),
          feed: ok({ beitraege: [] }),
          ich: ok({ id: 7, name: 'Lena Berg', links: { konto: KONTO } }),
        },
      );
      fireEvent.press(await screen.findByLabelText('Profil bearbeiten'));
      expect(s.nav.getCurrentRoute()?.name).toBe('Ich');
      // Waits until the form has asked for its data, so the empty list below is checked after the
      // press has taken full effect.
      await g.aufAnfrage('ich');
      expect(web).toEqual([]);
    } finally {
      weg();
    }
  });

  it('disables "Nachricht" for a connected member who may not be written to', async () => {
    await zeigen(
      'Person',
      { id: 7 },
      {
        person: ok(person({ verbindung: 'accepted', schreiben: false })),
        feed: ok({ beitraege: [] }),
      },
    );
    const knopf = await screen.findByLabelText('Nachricht');
    // The button must be present and disabled; the connected state does not hide it.
    expect(knopf.props.accessibilityState.disabled).toBe(true);
  });

  it('sends one connect for a double tap and shows the new state', async () => {
    // Plays the website's memory: the action sets it, and the next request for the person reads
    // it. The new button can therefore appear only if the page really reloads.
    let verbunden = false;
    await zeigen(
      'Person',
      { id: 7 },
      {
        person: () => ok(person({ verbindung: verbunden ? 'sent' : '' })),
        'tun:connect': () => {
          verbunden = true;
          return ok({ ok: true });
        },
        feed: ok({ beitraege: [] }),
      },
    );
    const knopf = await screen.findByLabelText('Verbinden');
    fireEvent.press(knopf);
    // The same element is pressed again with nothing awaited in between, so the second press comes
    // while the first action is still running.
    fireEvent.press(knopf);
    expect(await screen.findByLabelText('Anfrage gesendet')).toBeTruthy();
    expect(tunRufe()).toEqual([{ do: 'connect', user: '7' }]);
  });

  it('keeps a running action in the journal until its answer, and asks the page again after a lost one', async () => {
    let loslassen: () => void = () => undefined;
    // Keeps the server's answer back until the test calls `loslassen`, which leaves time to look
    // into the journal while the action is under way.
    const gehalten = new Promise<void>((r) => (loslassen = r));
    await zeigen(
      'Person',
      { id: 7 },
      {
        person: ok(person({ verbindung: '' })),
        'tun:connect': async () => {
          await gehalten;
          return 'weg' as const;
        },
        feed: ok({ beitraege: [] }),
      },
    );
    fireEvent.press(await screen.findByLabelText('Verbinden'));
    // Resolves once the request has arrived. The answer is still held back, so the journal entry
    // must exist at this point.
    const a = await g.aufAnfrage('tun:connect');
    // The entry has to carry the same token as the request on its way; otherwise a repeat at the
    // next start would count as a new action.
    expect(l(await g.kern.gemerkt('unterwegs'), 'liste')).toEqual([
      expect.objectContaining({
        aktion: 'connect',
        felder: { user: '7' },
        titel: 'Verbindungsanfrage',
        einmal: einmalVon(a),
      }),
    ]);
    // The website did it, but its answer is lost: the page learns so from the person again.
    g.routen.person = ok(person({ verbindung: 'sent' }));
    // Released only after the new person answer is in place, because the page asks again as soon
    // as the loss is noticed.
    loslassen();
    expect(await screen.findByLabelText('Anfrage gesendet')).toBeTruthy();
    // A lost answer also ends the journal entry, so the connect is not sent again later.
    expect(l(await g.kern.gemerkt('unterwegs'), 'liste')).toEqual([]);
  });

  it('asks before blocking; cancelling sends nothing, blocking closes the page', async () => {
    const s = await zeigen(
      'Person',
      { id: 7 },
      {
        person: ok(person({ verbindung: 'accepted' })),
        'tun:block': ok({ ok: true }),
        feed: ok({ beitraege: [] }),
      },
    );
    // Goes from the top bar to the open question. It is used twice, once to cancel and once to
    // confirm, which also shows that the menu opens again after a cancelled question.
    const menue = async () => {
      fireEvent.press(await screen.findByLabelText('Weitere Optionen'));
      fireEvent.press(await screen.findByRole('menuitem', { name: 'Blockieren' }));
      expect(await screen.findByText('Lena Berg blockieren?')).toBeTruthy();
    };
    await menue();
    fireEvent.press(screen.getByText('Abbrechen'));
    const v = kernVerfolgen(g.kern);
    // Gives a request sent by mistake the time to show up before the check that there is none.
    await v.ruhig(0);
    expect(tunRufe()).toEqual([]);

    await menue();
    const knoepfe = screen.getAllByText('Blockieren');
    // The word can be on screen more than once, in the menu and in the question; the last match is
    // the question's button.
    fireEvent.press(knoepfe[knoepfe.length - 1]);
    // Only the start of the stack is left, so the profile has closed itself.
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
    expect(tunRufe()).toEqual([{ do: 'block', user: '7' }]);
  });

  it('shows a blocked member without posts and with the way back, after a confirmation', async () => {
    // Plays the website's memory of the block; the unblock handler clears it, and the reload after
    // the action picks that up.
    let gesperrt = true;
    await zeigen(
      'Person',
      { id: 7 },
      {
        person: () =>
          ok(person(gesperrt ? { verbindung: 'blocked', schreiben: false } : { verbindung: '' })),
        'tun:unblock': () => {
          gesperrt = false;
          return ok({ ok: true });
        },
        feed: ok({ beitraege: [] }),
      },
    );
    expect(await screen.findByText('Du hast Lena Berg\u00a0blockiert.')).toBeTruthy();
    for (const weg of ['Verbinden', 'Nachricht', 'Anfrage annehmen', 'Profil bearbeiten']) {
      expect(screen.queryByLabelText(weg)).toBeNull();
    }
    expect(screen.queryByTestId('person-zahlen')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Beiträge' })).toBeNull();
    // The posts are not merely hidden: no request for them has gone out, because the list is not
    // mounted for a blocked member.
    expect(g.aufrufe('feed')).toEqual([]);
    fireEvent.press(screen.getByLabelText('Weitere Optionen'));
    // The count excludes entries such as following or blocking, which the menu shows in the other
    // states.
    expect(screen.getAllByRole('menuitem').map((m) => m.props.children)).toHaveLength(1);
    expect(screen.getByRole('menuitem', { name: 'Melden' })).toBeTruthy();
    // Closes the menu without choosing, so the presses that follow act on the page itself.
    fireEvent.press(screen.getByLabelText('Schließen'));

    fireEvent.press(screen.getByLabelText('Blockierung aufheben'));
    expect(await screen.findByText('Blockierung aufheben?')).toBeTruthy();
    fireEvent.press(screen.getByText('Abbrechen'));
    await kernVerfolgen(g.kern).ruhig(0);
    // The cancelled question must leave the block as it is. The second round below confirms, and
    // its single request shows that the first sent nothing late.
    expect(tunRufe()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Blockierung aufheben'));
    fireEvent.press(await screen.findByText('Aufheben'));
    // The reloaded person has an empty `verbindung`, so the page falls back to the buttons for a
    // stranger.
    expect(await screen.findByLabelText('Verbinden')).toBeTruthy();
    expect(tunRufe()).toEqual([{ do: 'unblock', user: '7' }]);
    expect(await screen.findByText('Blockierung aufgehoben.')).toBeTruthy();
    // With the block gone, the post list is mounted for the first time and asks for its posts.
    await g.aufAnfrage('feed');
  });

  // The mixed pairs show that each count picks its own word: 2 and 0 both take the plural, and a 1
  // on one side does not affect the other.
  it.each([
    [1, 1, '1 Verbindung · 1 Beitrag'],
    [2, 0, '2 Verbindungen · 0 Beiträge'],
    [0, 5, '0 Verbindungen · 5 Beiträge'],
  ])('counts %i connections and %i posts', (v, b, text) => {
    expect(zahlenText(v, b)).toBe(text);
  });
});

describe('the profile form', () => {
  // The two flags say whether the old picture was removed and whether a new one was picked. The
  // removal mark is sent only for the first without the second, since a new picture replaces the
  // old one anyway.
  it.each<[string, boolean, boolean, Json]>([
    ['removed', true, false, { bild_weg: '1' }],
    ['removed, then a new one picked', true, true, {}],
    ['unchanged', false, false, {}],
  ])('sends the picture state: %s', (_, weg, gewaehlt, extra) => {
    // Names and texts lose the spaces around them, as " Mara " becomes "Mara", and the empty line
    // is still sent, so a member can clear it.
    expect(profilFelder({ name: ' Mara ', zeile: '', ueber: ' x ' }, weg, gewaehlt)).toEqual({
      name: 'Mara',
      zeile: '',
      ueber: 'x',
      ...extra,
    });
  });

  it('capitalises words while typing', () => {
    // The letter after a hyphen counts as the start of a word too.
    expect(woerterGross('mara lindner-berg')).toBe('Mara Lindner-Berg');
  });

  it('fills the fields from the answer and saves the removed picture mark', async () => {
    const s = await zeigen('Ich', undefined, {
      ich: ok({
        id: 1,
        name: 'Mara',
        zeile: 'Gärtnerin',
        ueber: 'Hallo',
        bild: 'https://x.example/a.png',
        links: { konto: '' },
      }),
      profil: ok({ ok: true }),
      start: ok({ ich: { id: 1, name: 'Mara' } }),
    });
    // Waiting for the field also waits for the answer; typing before that would test a form that
    // is not yet filled.
    expect((await screen.findByTestId('profil-name')).props.value).toBe('Mara');
    fireEvent.press(screen.getByLabelText('Bild entfernen'));
    fireEvent.changeText(screen.getByTestId('profil-zeile'), '  Imkerin ');
    fireEvent.press(screen.getByTestId('profil-speichern'));
    await g.aufAnfrage('profil');
    const teile = multipart(g.aufrufe('profil')[0]);
    // Compares names, order and contents of the parts at once. The untouched name and text are
    // sent along with the changed line, which arrives trimmed, and the mark for the removed
    // picture comes last.
    expect(teile.map((t) => [t.name, t.inhalt.toString('utf8')])).toEqual([
      ['name', 'Mara'],
      ['zeile', 'Imkerin'],
      ['ueber', 'Hallo'],
      ['bild_weg', '1'],
    ]);
    // The form closes itself after a successful save.
    await waitFor(() => expect(s.stapel()).toEqual(['Tor']));
  });
});

describe('the profile form keeps what the member typed', () => {
  // The starting answer for this group; tests spread it and change only the fields they are about.
  const ICH = { id: 1, name: 'Mara', zeile: 'Gärtnerin', ueber: 'Hallo', bild: '', links: {} };
  // Reads the field anew on each call, so it can be used inside `waitFor`, where an element kept
  // from earlier might show an old value.
  const wert = (id: string) => screen.getByTestId(id).props.value as string;

  it('a quiet reload after the network is back fills only the fields the member left alone', async () => {
    // The first request is lost, so the form has to fill itself from the copy stored beforehand.
    // This gives the member something to edit while offline.
    await zeigen('Ich', undefined, { ich: 'weg' }, (x) =>
      x.kern.merken('l:ich', { ...ICH, _geholt: '2025-01-01T10:00:00' }),
    );
    await g.aufAnfrage('ich');
    await waitFor(() => expect(g.kern.offline).toBe(true));
    // Put in place before the network returns, with a new value for each of the three fields, so
    // any field the reload overwrites is noticed.
    g.routen.ich = ok({ ...ICH, name: 'Mara Server', zeile: 'Imkerin', ueber: 'Neu' });
    fireEvent.changeText(await screen.findByTestId('profil-name'), 'Mara Getippt');
    fireEvent.changeText(screen.getByTestId('profil-ueber'), 'Mein Text');
    g.routen.start = ok({ ich: { id: 1 } });
    // A different request that succeeds is enough to end the offline state; the form then asks for
    // its data a second time without the member doing anything.
    await act(() => g.kern.holen('start'));
    await g.aufAnfrage('ich', 2);
    // The line was left alone and takes the server's value. Waiting for it proves that the reload
    // has arrived, which gives the two checks after it their meaning.
    await waitFor(() => expect(wert('profil-zeile')).toBe('Imkerin'));
    expect(wert('profil-name')).toBe('Mara Getippt');
    expect(wert('profil-ueber')).toBe('Mein Text');
  });

  it('takes from a huge answer only what each field holds', async () => {
    await zeigen('Ich', undefined, {
      ich: ok({
        ...ICH,
        name: 'N'.repeat(500_000),
        zeile: 'z'.repeat(500_000),
        ueber: '😀'.repeat(1_000_000),
      }),
    });
    // The limits are 40 for the name, 120 for the line and, for the text, 1500 emoji. An emoji
    // takes two UTF-16 units, so that last field holds 3000 units.
    await waitFor(() => expect(wert('profil-name')).toHaveLength(40));
    expect(wert('profil-zeile')).toHaveLength(120);
    // Never half a character pair.
    expect(wert('profil-ueber')).toBe('😀'.repeat(1500));
    // What the member changes goes as typed; what they left alone goes back whole.
    fireEvent.changeText(screen.getByTestId('profil-zeile'), 'Imkerin');
    fireEvent.press(screen.getByTestId('profil-speichern'));
    const gesendet = Object.fromEntries(felderVon(await g.aufAnfrage('profil')));
    // The limits apply to what is shown, not to what is saved. The untouched name goes back with
    // all 500,000 characters, and the untouched text with 1,000,000 emoji of two units each, which
    // makes a length of 2,000,000.
    expect([gesendet.name.length, gesendet.zeile, gesendet.ueber.length]).toEqual([
      500_000,
      'Imkerin',
      2_000_000,
    ]);
  });

  it('a second tap while saving sends nothing; the button says it saves until the answer', async () => {
    let antworten: () => void = () => undefined;
    await zeigen('Ich', undefined, {
      ich: ok(ICH),
      // The promise is created when the request arrives, and only then does `antworten` become the
      // function that ends it. Calling it earlier would do nothing, which is why the test first
      // waits for the request.
      profil: () =>
        new Promise((fertig) => {
          antworten = () => fertig(ok({ ok: true }));
        }),
      start: ok({ ich: { id: 1, name: 'Mara' } }),
    });
    await waitFor(() => expect(wert('profil-name')).toBe('Mara'));
    fireEvent.press(screen.getByTestId('profil-speichern'));
    // Pressed again at once, before the screen has changed; the third press below comes when the
    // button already says it is saving. Neither may lead to a second request.
    fireEvent.press(screen.getByTestId('profil-speichern'));
    await g.aufAnfrage('profil');
    expect(await screen.findByText('Speichert …')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profil-speichern'));
    act(() => antworten());
    expect(await screen.findByText('Gespeichert.')).toBeTruthy();
    expect(g.aufrufe('profil')).toHaveLength(1);
  });

  it('a save repeated after a lost answer carries the same token; the next save a new one', async () => {
    await zeigen('Ich', undefined, {
      ich: ok(ICH),
      profil: 'weg',
      start: ok({ ich: { id: 1, name: 'Mara' } }),
    });
    await waitFor(() => expect(wert('profil-name')).toBe('Mara'));
    fireEvent.press(screen.getByTestId('profil-speichern'));
    expect(await screen.findByTestId('profil-fehler')).toBeTruthy();
    // Only the server's behaviour changes between the two saves. The fields stay the same, so the
    // second press counts as a repeat of the first.
    g.routen.profil = ok({ ok: true });
    fireEvent.press(screen.getByTestId('profil-speichern'));
    // The 2 waits for the second request, so both tokens are recorded before they are compared.
    await g.aufAnfrage('profil', 2);
    const t = g.aufrufe('profil').map((a) => einmalVon(a));
    // Checks the shape as well: two missing tokens would also be equal to each other.
    expect(t[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(t[1]).toBe(t[0]);
  });
});

describe('the people page', () => {
  it('searches the trimmed text and caches only the unsearched list', async () => {
    const merken = jest.fn();
    await zeigen(
      'Menschen',
      { suche: true },
      {
        // A search finds nobody and the plain list has one member, so the screen alone tells which
        // of the two was loaded.
        menschen: (_a, q) =>
          ok({
            personen: q.get('suche') ? [] : [{ id: 4, name: 'Ilse Brandt', zeile: 'Strickt' }],
          }),
      },
    );
    // Bound to the core, because the method is called on its own below and would otherwise lose
    // its `this`. The replacement notes the name and still stores the value.
    const orig = g.kern.merken.bind(g.kern);
    g.kern.merken = async (name, wert) => {
      merken(name);
      return orig(name, wert);
    };
    expect(await screen.findByText('Ilse Brandt')).toBeTruthy();
    // The unsearched list was stored before it was shown; from here on only searches run.
    merken.mockClear();
    const feld = screen.getByTestId('menschen-suche');
    fireEvent.changeText(feld, '  Tarek ');
    // Typing alone does not search; the request goes out only when the field is submitted.
    fireEvent(feld, 'submitEditing');
    expect(await screen.findByText('Niemanden gefunden.')).toBeTruthy();
    expect(screen.getByText('„Tarek“ auf ganz Wendelfeld suchen')).toBeTruthy();
    const fragen = g.aufrufe('menschen').map((a) => new URL(a.url, 'http://x').search);
    // The first entry is the unsearched list, which has no query at all. The second shows the text
    // without the spaces typed around it, and that typing caused no requests in between.
    expect(fragen).toEqual(['', '?suche=Tarek']);
    // Nothing was stored during the search, since a search has no storage name.
    expect(merken.mock.calls.map((c) => c[0])).toEqual([]);

    // Spaces alone are trimmed to an empty search. That differs from "Tarek", so the page returns
    // to the full list, which is stored again.
    fireEvent.changeText(feld, '   ');
    fireEvent(feld, 'submitEditing');
    expect(await screen.findByText('Ilse Brandt')).toBeTruthy();
    await waitFor(() => expect(merken.mock.calls.map((c) => c[0])).toEqual(['menschen']));
  });
});

describe('coming back to a page', () => {
  // Each row gives the page, its parameters and the path whose requests are counted.
  it.each([
    ['Menschen', undefined, 'menschen'],
    ['Person', { id: 7 }, 'person'],
  ] as const)(
    '%s reloads once another page over it closed, not when first shown',
    async (name, params, pfad) => {
      const s = await zeigen(name, params, {
        menschen: ok({ personen: [{ id: 7, name: 'Lena Berg', zeile: '' }] }),
        person: ok(person({})),
      });
      // Looks for one or more matches, because the profile can show the name in its title and in
      // its head.
      await screen.findAllByText('Lena Berg');
      // Waits for things to settle, so a needless second request right after opening would be
      // counted too.
      await kernVerfolgen(g.kern).ruhig();
      expect(g.aufrufe(pfad)).toHaveLength(1);
      // Another page is put on top and closed again; only this return may cause the second
      // request.
      act(() => s.nav.navigate('Einstellungen'));
      await act(async () => s.nav.goBack());
      await waitFor(() => expect(g.aufrufe(pfad)).toHaveLength(2));
    },
  );
});

describe('the people list', () => {
  it('marks a member found by name as blocked and shows what changed on return', async () => {
    // The handler reads this variable at each request, so the new value set further down takes
    // effect with the next load.
    let personen: Json[] = [{ id: 7, name: 'Lena Berg', zeile: 'Imkerin', verbindung: 'blocked' }];
    const s = await zeigen(
      'Menschen',
      { suche: false },
      {
        menschen: () => ok({ personen }),
        person: ok(person({ verbindung: 'blocked' })),
      },
    );
    expect(await screen.findByText('Blockiert')).toBeTruthy();
    // The mark takes the place of the member's own line and is not added to it.
    expect(screen.queryByText('Imkerin')).toBeNull();
    // A row hands its target to the shell; here the page opens directly.
    act(() => (s.nav.navigate as (n: string, p: unknown) => void)('Person', { id: 7 }));
    // The profile must really be on top before the list changes; otherwise the way back would not
    // count as a return.
    await screen.findByTestId('person-blockiert');
    personen = [];
    act(() => s.nav.goBack());
    expect(await screen.findByText('Niemanden gefunden.')).toBeTruthy();
    // Exactly two: one for the first showing and one for the return.
    expect(g.aufrufe('menschen')).toHaveLength(2);
  });
});

describe('the people search field', () => {
  it('shows its focus in the brand colour on its own rounded border', async () => {
    await zeigen('Menschen', { suche: false }, { menschen: ok({ personen: [] }) });
    await screen.findByText('Niemanden gefunden.');
    // A function, because each focus change renders new styles. The style is a nested list, which
    // `flatten` merges so that later entries win, as they do on screen.
    const rahmen = () =>
      StyleSheet.flatten(screen.getByTestId('menschen-suche-rahmen').props.style);
    // The expected colours come from the brand's light palette, so a change of the palette does
    // not break the test.
    const { farbenHell } = wendelfeld();
    expect(rahmen()).toMatchObject({ borderWidth: 1, borderColor: farbe(farbenHell.rand) });
    fireEvent(screen.getByTestId('menschen-suche'), 'focus');
    expect(rahmen()).toMatchObject({ borderWidth: 2, borderColor: farbe(farbenHell.fokus) });
    fireEvent(screen.getByTestId('menschen-suche'), 'blur');
    // Leaving the field must bring back both the thin border and its plain colour.
    expect(rahmen()).toMatchObject({ borderWidth: 1, borderColor: farbe(farbenHell.rand) });
  });
});
