/*
 * Drives the settings page against a device and a service channel whose answers the tests set,
 * then checks what is drawn, stored, asked and planned. `testGeraet` stands for the phone and
 * `oeffnen` puts the page on top of it. `geprueft` waits until a given number of device checks has
 * run, since the page asks asynchronously. The number counts from the start of the test, so a test
 * that triggers a second check waits for 2, not for 1 again. The last block tests the time steps
 * as plain functions, without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { gemeinschaft, seiteZeigen, type GemeinschaftOptionen } from '../../../test/seite';
import { ok, ZEL } from '../../../test/server';
import { GeraetGeber, type Geraet } from './geraet';
import { geraet as browser } from './plattform.web';
import { EinstellungenSeite } from './seite';
import { minuteSchritt, stundeSchritt } from './uhrzeit';

/** How often a page's check asked a test device for the notification permission, its last step. */
let erlaubtGefragt = 0;
// The counter is shared by all devices of this file. Left standing from an earlier test, it would
// let `geprueft` pass before the page has asked anything.
beforeEach(() => {
  erlaubtGefragt = 0;
});

/** A device whose notification permission and foreground the test controls. */
function testGeraet(erlaubt: boolean, nieWieder = false) {
  // Requests and opened settings screens go into one list in call order, so a test can check the
  // sequence as well as the calls.
  const rufe: string[] = [];
  // Holds one listener, the latest. It is null before the page subscribes and after it
  // unsubscribes, and `vorne` then does nothing.
  let zurueck: (() => void) | null = null;
  // The device's methods read `g.erlaubt` at each call, so a test can change it after rendering
  // and the next check sees the new value. `nieWieder` is fixed when the device is made.
  const g: { erlaubt: boolean; rufe: string[]; vorne: () => void; geraet: Geraet } = {
    erlaubt,
    rufe,
    // The listener sets state in the page, so it runs inside `act`.
    vorne: () => act(() => zurueck?.()),
    geraet: {
      hintergrund: true,
      mitteilungenErlaubt: async () => {
        // Counted here and not in `mitteilungenAnfragen`, so the number stands for checks and not
        // for permission requests.
        erlaubtGefragt += 1;
        return g.erlaubt;
      },
      mitteilungenAnfragen: async () => {
        rufe.push('anfragen');
        return { erlaubt: g.erlaubt, nieWieder };
      },
      einstellungenOeffnen: async () => {
        rufe.push('einstellungen');
      },
      vorneHoeren: (fn: () => void) => {
        zurueck = fn;
        return () => {
          zurueck = null;
        };
      },
    },
  };
  return g;
}

/** The page over a start page, with the service channel answering from `antworten`. */
async function oeffnen(
  geraet: Geraet,
  antworten: Record<string, unknown> = {},
  optionen: GemeinschaftOptionen = {},
) {
  // The answers must be in place before rendering, because the page's first check starts as soon
  // as it is mounted.
  const g = await gemeinschaft(optionen);
  g.umgebung.fake.antworten = antworten;
  const seite = seiteZeigen(
    g.kern,
    <GeraetGeber value={geraet}>
      <EinstellungenSeite />
    </GeraetGeber>,
  );
  return { ...g, ...seite, fake: g.umgebung.fake };
}

/**
 * Waits until the page's check has asked the device (the channel, then the permission) and has
 * shown its answer: one turn of the event loop inside act lets the page take it.
 */
async function geprueft(s: { fake: { methoden: string[] } }, mal = 1) {
  // `mal` is the total since the test began, not the number of further checks. "At least" is used
  // so that an additional check does not fail the wait.
  await waitFor(() =>
    expect(s.fake.methoden.filter((m) => m === 'akkuFrei').length).toBeGreaterThanOrEqual(mal),
  );
  await waitFor(() => expect(erlaubtGefragt).toBeGreaterThanOrEqual(mal));
  await act(() => new Promise((r) => setImmediate(r)));
}

/**
 * In the order the page draws them. `gezeigt` filters this list, so its result keeps this order
 * and can be compared with `toEqual`.
 */
const HINWEISE = ['hinweis-mitteilungen', 'hinweis-akku', 'hinweis-vollbild'];
const gezeigt = () => HINWEISE.filter((id) => screen.queryByTestId(id) !== null);

describe('EinstellungenSeite', () => {
  // The mode is checked right after the press without waiting, because it has to apply at once.
  // Only the stored value is waited for, since it is read back asynchronously.
  it('applies and stores the theme mode at once', async () => {
    const s = await oeffnen(testGeraet(true).geraet);
    const sitzung = s.kern.sitzung;
    expect(screen.getByTestId('darstellung-system').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('darstellung-dunkel'));
    expect(sitzung.darstellung).toBe('dunkel');
    expect(screen.getByTestId('darstellung-dunkel').props.accessibilityState.selected).toBe(true);
    await waitFor(async () =>
      expect(await sitzung.speicher.lesen('darstellung')).toEqual({ wert: 'dunkel' }),
    );
    fireEvent.press(screen.getByText('Automatisch'));
    expect(sitzung.darstellung).toBe('system');
  });

  // Each row gives the notification permission, the channel's answers by method, and the notices
  // expected. A question without a usable answer counts as granted: the row with `{}` expects no
  // notice at all.
  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ['everything granted', true, { akkuFrei: true, vollbild: true }, []],
    ['no answers from the channel', true, {}, []],
    ['every permission missing', false, { akkuFrei: false, vollbild: false }, HINWEISE],
    // A failed battery question skips the full-screen one, which then counts as fine.
    ['a failing battery question', true, { akkuFrei: new Error('weg'), vollbild: false }, []],
    ['only full-screen missing', true, { akkuFrei: 1, vollbild: false }, ['hinweis-vollbild']],
  ])('with %s shows the right notices', async (_name, erlaubt, antworten, erwartet) => {
    const s = await oeffnen(testGeraet(erlaubt).geraet, antworten);
    await geprueft(s);
    expect(gezeigt()).toEqual(erwartet);
    // Tells a question that was never asked from one whose answer was dropped. With `akkuFrei`
    // failing, the notices alone would look the same in both cases.
    expect(s.fake.methoden.includes('vollbild')).toBe(!(antworten.akkuFrei instanceof Error));
  });

  it('shows no notice with the service off, only the note', async () => {
    const g = testGeraet(false);
    const s = await oeffnen(g.geraet, { akkuFrei: false, vollbild: false });
    await geprueft(s);
    // This goes straight to the core, so the page does not learn of it. The return to the
    // foreground below raises the second check, which reads the setting again.
    await s.kern.dienstSetzen(false);
    g.vorne();
    await geprueft(s, 2);
    expect(gezeigt()).toEqual([]);
    expect(screen.getByText(/Ohne Hintergrund-Verbindung/)).toBeTruthy();
    expect(screen.getByTestId('dienst-schalter').props.value).toBe(false);
  });

  // The service is first turned off behind the page's back and re-checked, so that the switch
  // stands at off and can be moved to on.
  it('switching on with notifications denied asks first, stores anyway, then shows the notice', async () => {
    const g = testGeraet(false);
    const s = await oeffnen(g.geraet, { akkuFrei: true, vollbild: true });
    await geprueft(s);
    await s.kern.dienstSetzen(false);
    g.vorne();
    await geprueft(s, 2);
    await act(async () => {
      fireEvent(screen.getByTestId('dienst-schalter'), 'valueChange', true);
    });
    await waitFor(() => expect(screen.getByTestId('hinweis-mitteilungen')).toBeTruthy());
    // One request and no `einstellungen`: the switch asks for the permission but does not lead
    // into the system settings.
    expect(g.rufe).toEqual(['anfragen']);
    expect(await s.kern.dienstAn()).toBe(true);
    // The first entry comes from the test's own `dienstSetzen(false)`, the second from the switch.
    // It is there although the permission was denied.
    expect(s.fake.aufrufe.filter((a) => a.methode === 'an')).toEqual([
      { methode: 'an', argument: false },
      { methode: 'an', argument: true },
    ]);
  });

  it('opens the system settings when permanently denied and re-checks on return', async () => {
    const g = testGeraet(false, true);
    const s = await oeffnen(g.geraet, { akkuFrei: true, vollbild: true });
    await geprueft(s);
    await act(async () => fireEvent.press(screen.getByTestId('hinweis-mitteilungen-knopf')));
    // The order counts: the system settings open after the request has answered that it will not
    // be shown again.
    expect(g.rufe).toEqual(['anfragen', 'einstellungen']);
    // The member allows it in the system screen and comes back.
    g.erlaubt = true;
    // `erlaubt` has to change before this call, because the check started here reads it.
    g.vorne();
    await waitFor(() => expect(screen.queryByTestId('hinweis-mitteilungen')).toBeNull());
  });

  it('in the browser shows only theme, account, sign-out and version', async () => {
    const s = await oeffnen(browser, { akkuFrei: false, vollbild: false });
    // `geprueft` cannot be used here, as the browser device is never asked about the battery. An
    // empty async `act` lets the page take in its check instead.
    await act(async () => {});
    expect(screen.queryByText('Im Hintergrund verbunden bleiben')).toBeNull();
    expect(gezeigt()).toEqual([]);
    expect(screen.getByTestId('darstellung')).toBeTruthy();
    expect(screen.getByText('App-Version 2.6.2')).toBeTruthy();
    expect(screen.getByText('Abmelden')).toBeTruthy();
    // The channel would answer false to both questions. That no notice shows must therefore come
    // from not asking, not from a good answer.
    expect(s.fake.methoden).not.toContain('akkuFrei');
  });

  it('asks before signing out; cancelling keeps the session, confirming signs out', async () => {
    const s = await oeffnen(testGeraet(true).geraet);
    await geprueft(s);
    fireEvent.press(screen.getByTestId('abmelden'));
    expect(await screen.findByText('Abmelden?')).toBeTruthy();
    expect(
      screen.getByText(
        'Die App vergisst dann deine Anmeldung und die geladenen Inhalte auf diesem Gerät. Einstellungen\u00a0bleiben.',
      ),
    ).toBeTruthy();
    // Cancelling must leave both sides alone: the session stays signed in and the channel receives
    // no `abmelden`.
    await act(async () => fireEvent.press(screen.getByText('Abbrechen')));
    expect(s.kern.sitzung.angemeldet).toBe(true);
    expect(s.fake.methoden).not.toContain('abmelden');

    fireEvent.press(screen.getByTestId('abmelden'));
    // The page's button and the dialog's confirming button carry the same label. The last match is
    // the one in the dialog.
    const knoepfe = await screen.findAllByText('Abmelden');
    await act(async () => fireEvent.press(knoepfe[knoepfe.length - 1]));
    await waitFor(() => expect(s.kern.sitzung.angemeldet).toBe(false));
    expect(s.fake.methoden).toContain('abmelden');
  });

  // Opened by route name, so that there is a page below it to return to. After signing out, the
  // stack shrinks from `Tor`, `Einstellungen` to `Tor` alone.
  it('signing out from the page on the stack first goes back to the first page', async () => {
    const g = await gemeinschaft();
    const s = seiteZeigen(g.kern, { name: 'Einstellungen', params: undefined });
    fireEvent.press(await screen.findByTestId('abmelden'));
    expect(s.stapel()).toEqual(['Tor', 'Einstellungen']);
    const knoepfe = await screen.findAllByText('Abmelden');
    await act(async () => fireEvent.press(knoepfe[knoepfe.length - 1]));
    await waitFor(() => expect(g.kern.sitzung.angemeldet).toBe(false));
    expect(s.stapel()).toEqual(['Tor']);
  });

  // The second row has neither name nor address: the line falls back to plain "Angemeldet", and no
  // address line is drawn.
  it.each<[string, string, string | null]>([
    ['Ada Lind', 'ada@wendelfeld.example', 'Angemeldet als Ada Lind'],
    ['', '', 'Angemeldet'],
  ])('names who is signed in (%j)', async (name, email, zeile) => {
    const s = await oeffnen(browser);
    // The test writes the user straight into the session, so it also has to call `melden` itself
    // for the page to draw the new name. The cast is needed to reach that method.
    act(() => {
      s.kern.sitzung.ich = { name, email };
      (s.kern.sitzung as unknown as { melden(): void }).melden();
    });
    expect(screen.getByTestId('angemeldet').props.children).toBe(zeile);
    // With an empty address there is no text to search for, so the test looks for any text with an
    // @ and expects none.
    expect(screen.queryByText(email === '' ? /@/ : email) !== null).toBe(email !== '');
  });

  it('draws a huge name and address from the sign-in answer cut', async () => {
    // The marker stands at the front so that it survives the cut and the line can still be found
    // by its beginning.
    const riesig = (marke: string) => marke + '#'.repeat(1024 * 1024);
    const ich = { id: 1, name: riesig('[name]'), email: riesig('[email]') };
    const g = await gemeinschaft({
      routen: { [`${ZEL}anmelden`]: ok({ schluessel: 'k-neu', ich }) },
    });
    await g.kern.sitzung.anmelden('ada@wendelfeld.example', 'geheim', 'Test');
    // The session keeps the full name of more than a million characters. The cut belongs to
    // drawing alone.
    expect(g.kern.sitzung.name).toBe(ich.name);
    seiteZeigen(
      g.kern,
      <GeraetGeber value={browser}>
        <EinstellungenSeite />
      </GeraetGeber>,
    );
    const zeilen = [
      screen.getByTestId('angemeldet').props.children as string,
      screen.getByText(/^\[email\]/).props.children as string,
    ];
    // 10,001 is 10,000 characters plus the ellipsis. "Angemeldet als " has 15 characters and
    // "[name]" 6, which makes the 21 compared; the prefix counts towards the limit.
    expect(zeilen.map((z) => [z.slice(0, 21), z.length, z.endsWith('…')])).toEqual([
      ['Angemeldet als [name]', 10_001, true],
      ['[email]##############', 10_001, true],
    ]);
  });
});

// The area offers morning texts for tomorrow and the day after, and one evening text. A full plan
// therefore has two entries for each kind: ids 1 and 2 for the mornings, 101 and 102 for the
// evenings.
describe('reminders', () => {
  /** The local date `tage` days from now, as the area writes it. */
  const datum = (tage: number) => {
    // Built from local date fields, because `toISOString` would give the UTC day, which can differ
    // from the local one around midnight. Months count from 0, hence the 1 added.
    const d = new Date(Date.now() + tage * 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  const BEREICH = {
    [`${ZEL}bereich/mitteilung`]: ok({
      bausteine: [
        {
          art: 'eigen',
          name: 'mitteilung',
          daten: {
            tage: [1, 2].map((n) => ({ datum: datum(n), titel: `Tag ${n}`, text: 'Guten Morgen' })),
            abend: { titel: 'Gute Nacht', text: 'Bis morgen' },
          },
        },
      ],
    }),
  };
  /** id and local wall-clock time of each notification of the last plan. */
  const zuletzt = (plaene: { id: number; zeit: Date }[][]) =>
    (plaene[plaene.length - 1] ?? []).map(
      (p) => `${p.id} ${p.zeit.getHours()}:${String(p.zeit.getMinutes()).padStart(2, '0')}`,
    );

  // Both reminders start off with their default times, 8:00 and 20:30. The permission is denied
  // throughout, and the plan is made all the same.
  it('switching one on asks for the permission, stores the choice and plans it at once', async () => {
    const g = testGeraet(false);
    const s = await oeffnen(g.geraet, { akkuFrei: true, vollbild: true }, { routen: BEREICH });
    await geprueft(s);
    expect(screen.getByTestId('erinnerung-morgen').props.value).toBe(false);
    expect(screen.getByTestId('erinnerung-abend').props.value).toBe(false);
    expect(screen.getByText('8:00 Uhr')).toBeTruthy();
    expect(screen.getByText('20:30 Uhr')).toBeTruthy();

    await act(async () => {
      fireEvent(screen.getByTestId('erinnerung-morgen'), 'valueChange', true);
    });
    await waitFor(() => expect(zuletzt(s.umgebung.plaene)).toEqual(['1 8:00', '2 8:00']));
    expect(g.rufe).toEqual(['anfragen']);
    const gespeichert = () => s.kern.sitzung.speicher.lesen('mitteilung');
    // `geplant` holds the day on which the plan was made, today, and not the day of the first
    // notification.
    await waitFor(async () =>
      expect(await gespeichert()).toMatchObject({ morgen: true, geplant: datum(0) }),
    );
    expect(screen.getByTestId('erinnerung-morgen').props.value).toBe(true);

    // Both off again: the plan is cancelled, and no permission is asked for that.
    await act(async () => {
      fireEvent(screen.getByTestId('erinnerung-morgen'), 'valueChange', false);
    });
    await waitFor(() => expect(zuletzt(s.umgebung.plaene)).toEqual([]));
    // An empty last plan would also be reported if no plan had been made. The length shows that
    // switching off really sent a second, empty one.
    expect(s.umgebung.plaene).toHaveLength(2);
    expect(g.rufe).toEqual(['anfragen']);
    await waitFor(async () => expect(await gespeichert()).toEqual({ morgen: false, geplant: '' }));
  });

  it('chooses a time in the sheet: cancelling keeps it, "Übernehmen" stores and plans again', async () => {
    const g = await gemeinschaft({ routen: BEREICH });
    // Set before rendering, with today as the planning day, so that opening the page plans nothing
    // by itself. The empty plan list after cancelling relies on this.
    g.kern.sitzung.mitteilung = { abend: true, geplant: datum(0) };
    seiteZeigen(
      g.kern,
      <GeraetGeber value={testGeraet(true).geraet}>
        <EinstellungenSeite />
      </GeraetGeber>,
    );
    const vorschau = () => screen.getByTestId('uhrzeit-vorschau').props.children as string;
    fireEvent.press(screen.getByTestId('erinnerung-abend-zeit'));
    expect(screen.getByText('Uhrzeit am Abend')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Eine Stunde später'));
    fireEvent.press(screen.getByLabelText('Eine Stunde später'));
    fireEvent.press(screen.getByLabelText('Fünf Minuten früher'));
    // From 20:30, two hours later is 22:30 and five minutes earlier is 22:25.
    expect(vorschau()).toBe('22:25 Uhr');
    fireEvent.press(screen.getByTestId('uhrzeit-abbrechen'));
    expect(screen.queryByTestId('uhrzeit-blatt')).toBeNull();
    expect(g.umgebung.plaene).toEqual([]);

    fireEvent.press(screen.getByTestId('erinnerung-abend-zeit'));
    // The sheet starts again from the stored time, so the cancelled 22:25 has left no trace.
    expect(vorschau()).toBe('20:30 Uhr');
    // Screen readers adjust the values by their own gestures.
    const stunde = screen.getByTestId('uhrzeit-stunde');
    expect(stunde.props.accessibilityRole).toBe('adjustable');
    fireEvent(stunde, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(screen.getByTestId('uhrzeit-minute'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // One hour down from 20 gives 19, and one step up from 30 gives 35.
    expect(vorschau()).toBe('19:35 Uhr');
    await act(async () => fireEvent.press(screen.getByTestId('uhrzeit-uebernehmen')));
    expect(screen.queryByTestId('uhrzeit-blatt')).toBeNull();
    expect(screen.getByText('19:35 Uhr')).toBeTruthy();
    // Planned today already, the new time is planned again at once.
    await waitFor(() => expect(zuletzt(g.umgebung.plaene)).toEqual(['101 19:35', '102 19:35']));
    await waitFor(async () =>
      expect(await g.kern.sitzung.speicher.lesen('mitteilung')).toMatchObject({
        abend: true,
        abend_zeit: '19:35',
        geplant: datum(0),
      }),
    );
  });

  // With the permission missing, exactly one of two notices may appear: the reminders' own while
  // the service is off, the service's while it is on. The last column is true for the reminders'
  // own.
  it.each<[string, boolean, boolean]>([
    ['the service off', false, true],
    ['the service on, whose notice says it', true, false],
  ])('with notifications off and %s the reminders say so: %p', async (_, dienst, erwartet) => {
    const g = testGeraet(false);
    const s = await oeffnen(g.geraet, { akkuFrei: true, vollbild: true }, { routen: BEREICH });
    await geprueft(s);
    await s.kern.dienstSetzen(dienst);
    g.vorne();
    await geprueft(s, 2);
    // No reminder is switched on yet, so a missing permission is not worth a notice here.
    expect(screen.queryByTestId('hinweis-erinnerungen')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('erinnerung-abend'), 'valueChange', true);
    });
    await waitFor(() => expect(s.umgebung.plaene).toHaveLength(1));
    // Switching the reminder on leads to a third check. Its answer has to be in before the notices
    // are compared.
    await geprueft(s, 3);
    expect(screen.queryByTestId('hinweis-erinnerungen') !== null).toBe(erwartet);
    expect(screen.queryByTestId('hinweis-mitteilungen') !== null).toBe(!erwartet);
  });

  it('in the browser keeps the choice and says where reminders arrive', async () => {
    const s = await oeffnen(browser, {}, { routen: BEREICH });
    await act(async () => {});
    expect(screen.getByText(/Erinnerungen schickt nur die App auf dem Handy/)).toBeTruthy();
    await act(async () => {
      fireEvent(screen.getByTestId('erinnerung-morgen'), 'valueChange', true);
    });
    // The choice is handed on for planning in the browser too, so the page needs no special path
    // for storing it.
    await waitFor(() => expect(s.umgebung.plaene).toHaveLength(1));
    expect(s.kern.sitzung.mitteilung.morgen).toBe(true);
  });
});

describe('time steps', () => {
  // Minutes snap to the next multiple of five in the chosen direction: 7:47 goes to 7:50 or 7:45.
  // Both values wrap round, and the minutes do so without carrying into the hour, so 7:55 goes to
  // 7:00 and not to 8:00.
  it.each<[[number, number], 'stunde' | 'minute', 1 | -1, [number, number]]>([
    [[23, 30], 'stunde', 1, [0, 30]],
    [[0, 30], 'stunde', -1, [23, 30]],
    [[7, 47], 'minute', 1, [7, 50]],
    [[7, 47], 'minute', -1, [7, 45]],
    [[7, 55], 'minute', 1, [7, 0]],
    [[7, 0], 'minute', -1, [7, 55]],
  ])('%j %s %i gives %j', (von, was, richtung, bis) => {
    expect((was === 'stunde' ? stundeSchritt : minuteSchritt)(von, richtung)).toEqual(bis);
  });
});
