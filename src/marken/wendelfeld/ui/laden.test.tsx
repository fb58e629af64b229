/*
 * Runs `useLaden` in a mounted page against a local HTTP server and checks what the page shows,
 * which requests arrive and what the device copy holds afterwards. A test chooses the server's
 * reply through `antwort` and can swap it before the next request. Replies parked in `haengend`
 * let it decide when a request ends, and in which order. Several tests wait on `verfolgt.ruhig`
 * before they expect that nothing more has happened, as such a check could otherwise pass too
 * early.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { json, testServer } from '../../../test/server';
import { mitApp } from '../../../test/rahmen';
import { kernVerfolgen } from '../../../test/warten';
import { WfEreignis } from '../kern/ereignis';
import type { WfKern } from '../kern/kern';
import { isoLokal, s } from '../../../kern/lesen';
import { pfadVon, umgebung, WF, type Umgebung } from '../kern/testhilfe';
import { WfZustand } from '../kern/zustand';
import { wendelfeld } from '../marke';
import { speicherNameFuer, useLaden, type LadenOptionen } from './laden';

let server: Awaited<ReturnType<typeof testServer>>;
let u: Umgebung;
let kern: WfKern;
let verfolgt: ReturnType<typeof kernVerfolgen>;

type Antwort = (res: ServerResponse) => void;
let antwort: Antwort;
const haengend: ServerResponse[] = [];

const ok =
  (titel: string): Antwort =>
  (res) =>
    json(res, 200, { titel });
/**
 * Cuts the connection without a response, so the request fails with no HTTP status, as it does
 * without a network.
 */
const ohneNetz: Antwort = (res) => res.socket?.destroy();
/**
 * Leaves the request open and keeps its response, in order of arrival, for the test to answer
 * later.
 */
const haengen: Antwort = (res) => void haengend.push(res);

// The server comes first because the environment needs its address. It gets a wrapper and not
// `antwort` itself, so the variable is read at each request and a reply swapped in mid-test takes
// effect.
beforeEach(async () => {
  antwort = ok('Frisch');
  haengend.length = 0;
  server = await testServer((_q, res) => antwort(res));
  u = await umgebung(server.basis);
  kern = u.kern();
  verfolgt = kernVerfolgen(kern);
});

afterEach(async () => {
  await u.aufraeumen();
  await server.schliessen();
});

const anfragen = (pfad: string) => server.aufrufe.filter((a) => pfadVon(a) === WF + pfad).length;

function Seite(props: LadenOptionen) {
  const l = useLaden(props);
  return l.zustand((d) => <Text>{`Titel: ${s(d, 'titel')}`}</Text>);
}

function zeigen(props: LadenOptionen) {
  return mitApp(
    <WfZustand.Geber kern={kern}>
      <Seite {...props} />
    </WfZustand.Geber>,
    { marke: wendelfeld(), sitzung: u.sitzung },
  );
}

/**
 * 605 seconds back: the age stays at ten whole minutes for the next 55 seconds of the test.
 */
const vorZehnMinuten = () => isoLokal(new Date(Date.now() - 10 * 60_000 - 5_000));

describe('useLaden: the four states', () => {
  it('shows progress, then the fresh answer, and stores it with "_geholt"', async () => {
    zeigen({ pfad: 'beitrag', frage: { id: '5' }, speicherName: 'beitrag:5' });
    // Holds straight after mounting: the copy is still being read, no request has started, and
    // `laedt` is still false. The indicator here comes from a state with neither data nor error.
    expect(screen.getByTestId('laden-fortschritt')).toBeTruthy();
    expect(await screen.findByText('Titel: Frisch')).toBeTruthy();
    expect(server.aufrufe.map((a) => a.url)).toEqual([`${WF}beitrag?id=5`]);
    const kopie = await kern.gemerkt('beitrag:5');
    expect(kopie).toMatchObject({ titel: 'Frisch' });
    expect(String(kopie?._geholt)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/);
    expect(screen.queryByTestId('offline-leiste')).toBeNull();
  });

  it('shows the device copy offline with the offline bar and its time', async () => {
    // Noon of the day before, so the sentence reads "gestern, 12:00" at whatever hour the test
    // runs.
    const gestern = new Date();
    gestern.setDate(gestern.getDate() - 1);
    gestern.setHours(12, 0, 0, 0);
    // No `speicherName` is given below, so the page looks under the default name, "l:" plus the
    // path.
    await kern.merken('l:glocke', { titel: 'Gespeichert', _geholt: isoLokal(gestern) });
    antwort = ohneNetz;
    zeigen({ pfad: 'glocke' });
    expect(await screen.findByText('Titel: Gespeichert')).toBeTruthy();
    expect(
      await screen.findByText('Gerade ohne Verbindung. Du siehst den Stand von gestern, 12:00.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('laden-fortschritt')).toBeNull();
  });

  it('shows the error card with the no-connection sentence when offline without a copy', async () => {
    antwort = ohneNetz;
    zeigen({ pfad: 'glocke' });
    expect(
      await screen.findByText('Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.'),
    ).toBeTruthy();
    expect(screen.getByText('Nochmal versuchen')).toBeTruthy();
    expect(screen.queryByText(/^Titel:/)).toBeNull();
  });

  it("shows the server's message and keeps a shown copy on other failures without a bar", async () => {
    antwort = (res) => json(res, 403, { code: 'wfd_privat', message: 'Nur für Mitglieder.' });
    const { unmount } = zeigen({ pfad: 'event', frage: { id: '3' } });
    expect(await screen.findByText('Nur für Mitglieder.')).toBeTruthy();
    unmount();

    // The refused answer above stored nothing, since `frischHolen` throws before it writes. The
    // copy is placed only now, under the default name for this path and query.
    await kern.merken('l:event?id=3', { titel: 'Alt', _geholt: vorZehnMinuten() });
    zeigen({ pfad: 'event', frage: { id: '3' } });
    expect(await screen.findByText('Titel: Alt')).toBeTruthy();
    // The server's list covers both mounts: one request from the first page, one from this one.
    await waitFor(() => expect(anfragen('event')).toBe(2));
    await act(() => verfolgt.ruhig());
    // Status 403 is not the 0 that `ohneNetz` looks for, so the old data stays without the offline
    // bar.
    expect(screen.queryByTestId('offline-leiste')).toBeNull();
    expect(screen.queryByText('Nur für Mitglieder.')).toBeNull();
  });

  it('retries from the error card', async () => {
    antwort = ohneNetz;
    zeigen({ pfad: 'heute' });
    const nochmal = await screen.findByText('Nochmal versuchen');
    antwort = ok('Wieder da');
    fireEvent.press(nochmal);
    expect(await screen.findByText('Titel: Wieder da')).toBeTruthy();
    expect(anfragen('heute')).toBe(2);
  });
});

describe('useLaden: reloads', () => {
  it('adds the offline bar without a progress indicator when a silent reload on "neu" fails', async () => {
    zeigen({ pfad: 'gespraeche', speicherName: 'gespraeche', neuHoeren: true });
    expect(await screen.findByText('Titel: Frisch')).toBeTruthy();
    antwort = ohneNetz;
    act(() => kern.ereignisse.senden(new WfEreignis('neu')));
    expect(screen.queryByTestId('laden-fortschritt')).toBeNull();
    // No time in the sentence: the first load succeeded and set `stand` to null.
    expect(await screen.findByText('Gerade ohne Verbindung.')).toBeTruthy();
    expect(screen.getByText('Titel: Frisch')).toBeTruthy();
    expect(screen.queryByTestId('laden-fortschritt')).toBeNull();
    expect(anfragen('gespraeche')).toBe(2);

    antwort = ok('Neuer');
    // `useNeuHoeren` passes over other kinds of event, so it is the "neu" after this one that
    // reloads.
    act(() => kern.ereignisse.senden(new WfEreignis('anruf', { id: 4 })));
    act(() => kern.ereignisse.senden(new WfEreignis('neu')));
    expect(await screen.findByText('Titel: Neuer')).toBeTruthy();
    expect(screen.queryByTestId('offline-leiste')).toBeNull();
    expect(anfragen('gespraeche')).toBe(3);
  });

  it('does not listen to "neu" unless asked', async () => {
    zeigen({ pfad: 'verbindungen', speicherName: 'verbindungen' });
    expect(await screen.findByText('Titel: Frisch')).toBeTruthy();
    act(() => kern.ereignisse.senden(new WfEreignis('neu')));
    await act(() => verfolgt.ruhig());
    expect(anfragen('verbindungen')).toBe(1);
  });

  it('sends nothing when retry is tapped while a load is still running', async () => {
    antwort = ohneNetz;
    zeigen({ pfad: 'glocke', speicherName: 'glocke', neuHoeren: true });
    const nochmal = await screen.findByText('Nochmal versuchen');
    antwort = haengen;
    act(() => kern.ereignisse.senden(new WfEreignis('neu')));
    // The silent load must have reached the server before the tap, or there would be no running
    // load to block it.
    await waitFor(() => expect(haengend).toHaveLength(1));
    const bisher = verfolgt.anzahl;
    // `laden` finds its own generation in `laeuft` and returns at once. The count stays at 2: the
    // failed first load and the one still open.
    fireEvent.press(nochmal);
    act(() => kern.ereignisse.senden(new WfEreignis('neu')));
    await act(() => verfolgt.ruhig(bisher));
    expect(anfragen('glocke')).toBe(2);
    json(haengend[0], 200, { titel: 'Endlich' });
    expect(await screen.findByText('Titel: Endlich')).toBeTruthy();
    expect(anfragen('glocke')).toBe(2);
  });

  it('neither reads nor writes a device copy when the name is null', async () => {
    await kern.merken(speicherNameFuer('menschen', { suche: 'Anna' }), { titel: 'Alt' });
    await kern.merken('menschen', { titel: 'Liste' });
    zeigen({ pfad: 'menschen', frage: { suche: 'Anna' }, speicherName: null });
    expect(await screen.findByText('Titel: Frisch')).toBeTruthy();
    expect(server.aufrufe.map((a) => a.url)).toEqual([`${WF}menschen?suche=Anna`]);
    // An exact match: an answer written by the page would also carry "_geholt".
    expect(await kern.gemerkt('l:menschen?suche=Anna')).toEqual({ titel: 'Alt' });
    expect(await kern.gemerkt('menschen')).toEqual({ titel: 'Liste' });
  });

  it('loads again with a changed query and drops the answer to the old one', async () => {
    // Passes a new `frage` object on every render. That starts no extra load, because `useLaden`
    // compares the encoded path and query as a string.
    function Suche() {
      const [suche, setSuche] = useState('');
      const l = useLaden({
        pfad: 'menschen',
        frage: suche ? { suche } : {},
        speicherName: suche ? null : 'menschen',
      });
      return (
        <>
          <Pressable onPress={() => setSuche('Jan')}>
            <Text>Suchen</Text>
          </Pressable>
          {l.zustand((d) => (
            <Text>{`Titel: ${s(d, 'titel')}`}</Text>
          ))}
        </>
      );
    }
    antwort = haengen;
    mitApp(
      <WfZustand.Geber kern={kern}>
        <Suche />
      </WfZustand.Geber>,
      { marke: wendelfeld(), sitzung: u.sitzung },
    );
    await waitFor(() => expect(haengend).toHaveLength(1));
    fireEvent.press(screen.getByText('Suchen'));
    // The second request goes out while the first still hangs: the changed query raised the
    // generation from 0 to 1, and a running load only blocks its own generation.
    await waitFor(() => expect(haengend).toHaveLength(2));
    json(haengend[1], 200, { titel: 'Jan' });
    expect(await screen.findByText('Titel: Jan')).toBeTruthy();
    // The old answer arrives last. It belongs to generation 0, so it never reaches the screen,
    // though `frischHolen` still stores it under "menschen".
    json(haengend[0], 200, { titel: 'Alle' });
    await act(() => verfolgt.ruhig());
    expect(screen.getByText('Titel: Jan')).toBeTruthy();
    expect(server.aufrufe.map((a) => a.url)).toEqual([`${WF}menschen`, `${WF}menschen?suche=Jan`]);
  });

  it('stores an answer that arrives after the page closed and touches nothing else', async () => {
    antwort = haengen;
    // The spy catches what React would report about an update it objects to.
    const fehler = jest.spyOn(console, 'error');
    const { unmount } = zeigen({ pfad: 'ich' });
    await waitFor(() => expect(haengend).toHaveLength(1));
    unmount();
    json(haengend[0], 200, { titel: 'Spät' });
    // Storing happens inside `frischHolen`, before `laden` checks whether the page is still shown,
    // so the late answer serves the next visit.
    await waitFor(async () => expect(await kern.gemerkt('l:ich')).toMatchObject({ titel: 'Spät' }));
    expect(fehler).not.toHaveBeenCalled();
    fehler.mockRestore();
  });
});

describe('speicherNameFuer', () => {
  // An empty query adds no "?". The "&" inside a value becomes %26, so it can't be taken for the
  // one between two parts, and the parts keep the order given.
  it.each([
    ['ich', {}, 'l:ich'],
    ['kalender', { meine: '1' }, 'l:kalender?meine=1'],
    ['menschen', { suche: 'Anna & Jan' }, 'l:menschen?suche=Anna%20%26%20Jan'],
    ['eintrag', { typ: 'gruppe', id: '7' }, 'l:eintrag?typ=gruppe&id=7'],
  ])('%s %j → %s', (pfad, frage, name) => {
    expect(speicherNameFuer(pfad, frage)).toBe(name);
  });
});
