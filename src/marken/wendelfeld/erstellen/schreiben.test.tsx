/*
 * Drives the composer and the create sheet through rendered pages, with a fake website and a fake
 * photo picker behind them. The tests look at three results: the parts of the requests sent to
 * `tun`, the drafts stored by the core, and the value that reaches the caller when the composer
 * closes. The answer to a write is held in the variable `tun`, so one test can let a send fail and
 * the next one succeed on the same open page. The picker's state is shared by the tests and is put
 * back before each of them.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Navigation } from '../app/routen';
import { feedUmgebung, multipart, ok, zeigen, type Antwort } from '../feed/testhilfe';
import { einmalVon } from '../../../test/server';
import type { WfKern } from '../kern/kern';
import type { Json } from '../../../kern/lesen';
import { picker } from '../medien/fakes';
import { erstellenZeigen, wfBereichZuKey } from './menue';
import { schreibenOeffnen } from './oeffnen';
import { FREIGABE_SATZ } from './schreiben';

// Jest lifts this call above the imports, so the factory has to load the fakes itself and cannot
// use an imported name.
jest.mock('expo-image-picker', () => jest.requireActual('../medien/fakes').expoImagePicker);

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;
let tun: () => Antwort;

beforeEach(async () => {
  picker.naechste = 'abbruch';
  // The log is emptied in place, so the array object stays the same one; the test without picker
  // access reads its first entry and needs no calls left from earlier tests.
  picker.aufrufe.length = 0;
  u = await feedUmgebung();
  kern = await u.kern();
  tun = () => ok({ ok: 'published' });
  // The extra arrow looks up `tun` when a request arrives. Assigning the function directly would
  // fix the first answer, and a later `tun = ...` in a test would have no effect.
  u.pfade.tun = () => tun();
});
afterEach(() => u.weg());

/** Real picture files in the temporary directory, as the picker would hand them back. */
async function fotos(n: number, von = 0) {
  const liste = [];
  // `von` shifts the numbering so that a second batch gets its own files: fotos(5) writes foto-0
  // to foto-4, and fotos(7, 5) writes foto-5 to foto-11.
  for (let k = von; k < von + n; k++) {
    const datei = path.join(u.umgebung.wurzel, `foto-${k}.jpg`);
    await writeFile(datei, Buffer.from(`bild ${k}`));
    liste.push({ uri: datei });
  }
  return liste;
}

/** Opens the composer from a start page and records how it closed. */
function schreiben(optionen: { gruppe?: number; beitrag?: Json } = {}) {
  // Stays empty until the opening promise resolves, so a check for `[]` means that no result has
  // been reported yet.
  const ergebnis: boolean[] = [];
  function Start() {
    const nav = useNavigation<Navigation>();
    useEffect(() => {
      void schreibenOeffnen(nav, optionen).then((ok) => ergebnis.push(ok));
    }, [nav]);
    return <Text>Startseite</Text>;
  }
  // The returned array is filled later by the effect; tests keep the reference and wait for its
  // content.
  zeigen(kern, () => <Start />);
  return ergebnis;
}

const senden = () => screen.getByTestId('schreiben-senden');
/**
 * Only an explicit `true` counts as disabled; a button without an accessibility state reads as
 * enabled.
 */
const aus = (el: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  el.props.accessibilityState?.disabled === true;

describe('composer', () => {
  it('sends photos without text into a group and closes with true', async () => {
    const ergebnis = schreiben({ gruppe: 12 });
    await screen.findByTestId('schreiben-text');
    expect(screen.UNSAFE_getByProps({ title: 'Neuer Beitrag' })).toBeTruthy();
    // With no text and no photo there is nothing to send. Two photos alone are enough to enable
    // the button further down.
    expect(aus(senden())).toBe(true);
    picker.naechste = await fotos(2);
    fireEvent.press(screen.getByLabelText('Fotos'));
    await waitFor(() => expect(screen.getAllByTestId('gewaehltes-foto')).toHaveLength(2));
    expect(aus(senden())).toBe(false);
    fireEvent.press(senden());
    await waitFor(() => expect(ergebnis).toEqual([true]));
    const teile = multipart(u.aufrufe('tun')[0]);
    // The body is sent even when it is empty, `circle` appears because the group is above 0, and
    // the photos follow in the order they were picked.
    expect(teile.map((t) => [t.name, t.dateiname ?? t.inhalt.toString()])).toEqual([
      ['do', 'post'],
      ['body', ''],
      ['circle', '12'],
      ['files[]', 'foto-0.jpg'],
      ['files[]', 'foto-1.jpg'],
    ]);
    expect(await screen.findByText('Startseite')).toBeTruthy();
  });

  it('adds only up to ten photos, and a removed one makes room again', async () => {
    schreiben();
    await screen.findByTestId('schreiben-text');
    expect(screen.UNSAFE_getByProps({ title: 'Neuer Beitrag' })).toBeTruthy();
    picker.naechste = await fotos(5);
    fireEvent.press(screen.getByLabelText('Fotos'));
    await waitFor(() => expect(screen.getAllByTestId('gewaehltes-foto')).toHaveLength(5));
    // Five photos are already chosen and seven more come in, twelve together; the list must stop
    // at ten.
    picker.naechste = await fotos(7, 5);
    fireEvent.press(screen.getByLabelText('Fotos'));
    await waitFor(() => expect(screen.getAllByTestId('gewaehltes-foto')).toHaveLength(10));
    // At ten photos both sources are locked. Removing one leaves nine, which is below the limit,
    // so they open again.
    expect(aus(screen.getByLabelText('Fotos'))).toBe(true);
    expect(aus(screen.getByLabelText('Kamera'))).toBe(true);
    fireEvent.press(screen.getAllByLabelText('Foto entfernen')[0]);
    expect(screen.getAllByTestId('gewaehltes-foto')).toHaveLength(9);
    expect(aus(screen.getByLabelText('Kamera'))).toBe(false);
  });

  it('says so when the picker has no access', async () => {
    schreiben();
    await screen.findByTestId('schreiben-text');
    expect(screen.UNSAFE_getByProps({ title: 'Neuer Beitrag' })).toBeTruthy();
    // An Error as the next result stands for a picker that fails; the composer catches it and
    // shows a sentence in place of the photos.
    picker.naechste = new Error('no permission');
    fireEvent.press(screen.getByLabelText('Kamera'));
    expect(await screen.findByText('Auf die Fotos gab es keinen Zugriff.')).toBeTruthy();
    expect(picker.aufrufe[0]).toEqual({
      art: 'kamera',
      optionen: expect.objectContaining({ quality: 0.88, cameraType: 'back' }),
    });
  });

  it('shows the approval sentence for a held post and still closes with true', async () => {
    // A held post was still accepted by the website, so the caller gets `true` just as for a
    // published one.
    tun = () => ok({ ok: 'post_pending' });
    const ergebnis = schreiben();
    fireEvent.changeText(await screen.findByTestId('schreiben-text'), '  Hallo Nachbarn  ');
    fireEvent.press(senden());
    expect(await screen.findByText(FREIGABE_SATZ)).toBeTruthy();
    expect(ergebnis).toEqual([true]);
    // The spaces around the text are trimmed before sending, and without a group there is no
    // `circle` field.
    expect(multipart(u.aufrufe('tun')[0]).map((t) => [t.name, t.inhalt.toString()])).toEqual([
      ['do', 'post'],
      ['body', 'Hallo Nachbarn'],
    ]);
  });

  it('keeps everything on a failure and edits an own post only with text', async () => {
    // With 'weg' the send ends without an answer, so the page must stay open with its text and
    // report nothing to the caller.
    tun = () => 'weg';
    const ergebnis = schreiben({ beitrag: { id: 5, text: 'Alter Text' } });
    await screen.findByTestId('schreiben-text');
    expect(screen.UNSAFE_getByProps({ title: 'Beitrag bearbeiten' })).toBeTruthy();
    expect(screen.queryByLabelText('Fotos')).toBeNull();
    // Three spaces trim to an empty text, and an edit has no photos that could make up for it.
    fireEvent.changeText(screen.getByTestId('schreiben-text'), '   ');
    expect(aus(senden())).toBe(true);
    fireEvent.changeText(screen.getByTestId('schreiben-text'), 'Neuer Text');
    fireEvent.press(senden());
    expect(
      await screen.findByText('Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.'),
    ).toBeTruthy();
    expect(screen.getByTestId('schreiben-text').props.value).toBe('Neuer Text');
    expect(ergebnis).toEqual([]);
    tun = () => ok({ ok: 'ok' });
    fireEvent.press(senden());
    await waitFor(() => expect(ergebnis).toEqual([true]));
    // The failed try is recorded as well, so the last request is the one that succeeded. An edit
    // carries the post's number twice, as `post` and as `id`.
    expect(multipart(u.aufrufe('tun').at(-1)!).map((t) => [t.name, t.inhalt.toString()])).toEqual([
      ['do', 'post_edit'],
      ['post', '5'],
      ['id', '5'],
      ['body', 'Neuer Text'],
    ]);
  });
});

describe('composer after a lost answer', () => {
  it("keeps text, photos and draft, and the second try carries the first one's token", async () => {
    tun = () => 'weg';
    const ergebnis = schreiben();
    fireEvent.changeText(await screen.findByTestId('schreiben-text'), 'Frische Eier');
    picker.naechste = await fotos(1);
    fireEvent.press(screen.getByLabelText('Fotos'));
    await screen.findByTestId('gewaehltes-foto');
    fireEvent.press(senden());
    expect(
      await screen.findByText('Gerade gibt es keine Verbindung. Bitte probier es gleich nochmal.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('gewaehltes-foto')).toHaveLength(1);
    // The draft has to outlast the lost answer, because sending it again is what picks up the
    // first token.
    expect((await kern.gemerkt('entwuerfe'))?.liste).toMatchObject({
      'beitrag:neu': { text: 'Frische Eier' },
    });
    tun = () => ok({ ok: 'published' });
    fireEvent.press(senden());
    await waitFor(() => expect(ergebnis).toEqual([true]));
    // Both tries reached the fake website. They must agree in token and in content, photo
    // included; a fresh token would make the second one look like another post.
    const [erst, dann] = u.aufrufe('tun');
    expect(einmalVon(dann)).toBe(einmalVon(erst));
    expect(multipart(dann)).toEqual(multipart(erst));
    // Nothing of it is left running or kept on the device.
    expect(await kern.gemerkt('unterwegs')).toEqual({ liste: [] });
    expect((await kern.gemerkt('entwuerfe'))?.liste).toEqual({});
  });

  it('a photo gone from the device says so in its own sentence, and nothing is sent', async () => {
    const ergebnis = schreiben();
    await screen.findByTestId('schreiben-text');
    const [f] = await fotos(1);
    picker.naechste = [f];
    fireEvent.press(screen.getByLabelText('Fotos'));
    await screen.findByTestId('gewaehltes-foto');
    // The file vanishes after it was chosen but before sending. The send then has to fail on the
    // device, which the empty request list below confirms.
    await rm(f.uri);
    fireEvent.press(senden());
    expect(
      await screen.findByText(
        'Das Foto oder die Aufnahme ist auf diesem Gerät nicht mehr da und lässt sich nicht mehr senden.',
      ),
    ).toBeTruthy();
    expect(u.aufrufe('tun')).toEqual([]);
    expect(ergebnis).toEqual([]);
  });
});

describe('create sheet', () => {
  function blatt(start: Json) {
    // Set directly on the core before rendering, because the sheet takes its title and entries
    // from there.
    kern.start = start;
    const gewaehlt: [string, string][] = [];
    function Start() {
      const nav = useNavigation<Navigation>();
      useEffect(() => erstellenZeigen(nav, (k, url) => gewaehlt.push([k, url])), [nav]);
      return <Text>Startseite</Text>;
    }
    zeigen(kern, () => <Start />);
    return gewaehlt;
  }

  it('shows only its title row for an empty list', async () => {
    blatt({ erstellen: [] });
    // The start data has no `menue_titel` here, so this is the sheet's built-in title; the close
    // button is the only button left.
    expect(await screen.findByText('Was möchtest du teilen?')).toBeTruthy();
    const flaeche = screen.getByTestId('erstellen-blatt');
    expect(
      within(flaeche)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Schließen']);
  });

  it('closes and hands over key and address, also for an unknown key', async () => {
    // The second entry has a key without a meaning in the app, no hint and an empty `url`. Key and
    // address must still reach the callback as they are.
    const gewaehlt = blatt({
      menue_titel: { create_title: 'Was gibt es Neues?' },
      erstellen: [
        { key: 'post', titel: 'Beitrag', hinweis: 'Für alle im Feed', symbol: 'feed' },
        { key: 'raetsel', titel: 'Rätsel', symbol: 'question', url: '' },
      ],
    });
    expect(await screen.findByText('Was gibt es Neues?')).toBeTruthy();
    expect(screen.getByText('Für alle im Feed')).toBeTruthy();
    fireEvent.press(screen.getByText('Rätsel'));
    await waitFor(() => expect(gewaehlt).toEqual([['raetsel', '']]));
    expect(screen.queryByTestId('erstellen-blatt')).toBeNull();
  });

  // The mapping goes one way, from the website's key to the app's area: 'circles' gives 'gruppen',
  // while 'gruppen' used as a key gives null.
  it.each([
    ['circles', 'gruppen'],
    ['workshop', 'werkstatt'],
    ['music', 'musik'],
    ['gruppen', null],
  ])('area key %s is %s', (key, bereich) => expect(wfBereichZuKey(key)).toBe(bereich));
});

describe('composer drafts', () => {
  const entwuerfe = async () => (await kern.gemerkt('entwuerfe'))?.liste;

  it('keeps a new post per group, shows it again, and drops it once shared', async () => {
    // The draft is stored before the page opens, under the key for group 5, as if the member had
    // left it there earlier.
    await kern.merken('entwuerfe', {
      liste: { 'beitrag:gruppe:5': { text: 'Für die Gruppe', zeit: '' } },
    });
    schreiben({ gruppe: 5 });
    // The stored draft is read asynchronously, so the field may be empty at first and has to be
    // waited for.
    await waitFor(() =>
      expect(screen.getByTestId('schreiben-text').props.value).toBe('Für die Gruppe'),
    );
    fireEvent.changeText(screen.getByTestId('schreiben-text'), 'Für die Gruppe, mit Gruß');
    await waitFor(async () =>
      expect(await entwuerfe()).toMatchObject({
        'beitrag:gruppe:5': { text: 'Für die Gruppe, mit Gruß' },
      }),
    );
    fireEvent.press(senden());
    await waitFor(async () => expect(await entwuerfe()).toEqual({}));
  });

  it('an edit starts from the post and keeps only what differs from it', async () => {
    schreiben({ beitrag: { id: 9, text: 'Alter Text' } });
    await waitFor(() =>
      expect(screen.getByTestId('schreiben-text').props.value).toBe('Alter Text'),
    );
    fireEvent.changeText(screen.getByTestId('schreiben-text'), 'Neuer Text');
    await waitFor(async () =>
      expect(await entwuerfe()).toMatchObject({ 'bearbeiten:9': { text: 'Neuer Text' } }),
    );
    // Typing the post's own text again leaves no difference to keep, so the entry is removed
    // rather than stored with equal text.
    fireEvent.changeText(screen.getByTestId('schreiben-text'), 'Alter Text');
    await waitFor(async () => expect(await entwuerfe()).toEqual({}));
  });
});
