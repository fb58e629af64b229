/*
 * Draws small screen pieces inside the app frame and checks what a person sees or a screen reader
 * hears, mostly at the edges of their input. `zeigen` supplies the shared brand and an empty
 * session to every piece drawn here. Only the retry card's tests run on a fake clock, which they
 * step by hand around its minimum busy time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Sitzung } from '../../../kern/sitzung';
import { mitApp } from '../../../test/rahmen';
import { wendelfeld } from '../marke';
import { symbolXml } from '../symbole';
import { Abschnitt } from './abschnitt';
import { Avatar, paletteIndex } from './avatar';
import { FehlerKarte } from './fehler_karte';
import { OfflineLeiste } from './offline_leiste';
import { WfIcon } from './icon';
import { Zaehler } from './zaehler';

const marke = wendelfeld();
/**
 * The session is a bare object under a cast, so a piece that reads a field from it gets undefined.
 */
const zeigen = (ui: React.ReactElement) => mitApp(ui, { marke, sitzung: {} as Sitzung });

describe('Zaehler', () => {
  // 99 is the last count shown in full and 100 turns into "99+"; zero and negative counts draw no
  // badge, but the wrapped child stays.
  it.each<[number, string | null]>([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, null],
    [-3, null],
  ])('with %p shows %p', (anzahl, text) => {
    zeigen(
      <Zaehler anzahl={anzahl}>
        <Text>Glocke</Text>
      </Zaehler>,
    );
    expect(screen.getByText('Glocke')).toBeTruthy();
    if (text === null) expect(screen.queryByTestId('zaehler')).toBeNull();
    else expect(screen.getByTestId('zaehler')).toHaveTextContent(text);
  });
});

describe('Avatar', () => {
  // The inner parts are hidden from screen readers; the avatar itself carries the name.
  const versteckt = { includeHiddenElements: true };
  // Flattening merges nested style lists into one object, so the colour read is the one that wins.
  const farbeVon = () =>
    StyleSheet.flatten(screen.getByTestId('avatar-scheibe', versteckt).props.style).backgroundColor;

  // Id 0 outranks the name for the drawn letters, while the spoken label still carries the name.
  it('shows "WF" for the site team (id 0) without a picture', () => {
    zeigen(<Avatar person={{ id: 0, name: 'Anna Berg' }} groesse={40} />);
    expect(screen.getByText('WF', versteckt)).toBeTruthy();
    expect(screen.getByLabelText('Anna Berg')).toBeTruthy();
  });

  it('colours id -7 with palette entry 5', () => {
    // A plain remainder of -7 is never positive in JavaScript, so getting 5 shows that negative
    // ids are wrapped into the palette.
    expect(paletteIndex(-7)).toBe(5);
    zeigen(<Avatar person={{ id: -7, name: 'Lena von Au' }} groesse={40} />);
    // The letters come from the first and last words; "von" in between is skipped.
    expect(screen.getByText('LA', versteckt)).toBeTruthy();
    expect(farbeVon()).toBe('rgb(61, 106, 147)');
  });

  it('reads an id sent as text and takes a name that is no text as empty', () => {
    zeigen(<Avatar person={{ id: '13', name: 7, bild: null }} groesse={40} />);
    expect(screen.getByText('?', versteckt)).toBeTruthy();
    expect(farbeVon()).toBe('rgb(94, 110, 156)');
  });
});

describe('WfIcon', () => {
  const versteckt = { includeHiddenElements: true };

  it('draws the "course" drawing for the alias "courses"', () => {
    zeigen(<WfIcon name="courses" />);
    expect(screen.getByTestId('symbol-course', versteckt)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0);
  });

  it('paints every mark of the drawing in the colour', () => {
    const xml = symbolXml('moon', '#123456') ?? '';
    expect(xml).toContain('stroke="#123456"');
    expect(xml).toContain('fill="#123456"');
    expect(xml).not.toContain('black');
  });

  // An unknown name draws its fallback, or `public` without one. The fallback loses an `_outlined`
  // ending and its underscores become hyphens: `cloud_off_outlined` gives `cloud-off`, while
  // `help_outline` keeps its ending as `help-outline`.
  it.each<[string, string | undefined, string]>([
    ['gibts-nicht', undefined, 'public'],
    ['shop-alt', undefined, 'public'],
    ['workshops', 'storefront_outlined', 'storefront'],
    ['gibts-nicht', 'cloud_off_outlined', 'cloud-off'],
    ['gibts-nicht', 'help_outline', 'help-outline'],
  ])('draws %j with fallback %p as the glyph %j', (name, ersatz, glyph) => {
    zeigen(<WfIcon name={name} ersatz={ersatz} groesse={18} farbe="red" />);
    const icon = screen.UNSAFE_getByType(MaterialIcons);
    expect(icon.props).toMatchObject({ name: glyph, size: 18, color: 'red' });
  });
});

describe('FehlerKarte', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const knopf = () => screen.getByRole('button');

  it.each<[string, () => Promise<unknown>]>([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('weg'))],
  ])('stays busy for 700 ms when the retry %s at once', async (_name, nochmal) => {
    const retry = jest.fn(nochmal);
    zeigen(<FehlerKarte text="Gerade gibt es keine Verbindung." nochmal={retry} />);
    fireEvent.press(knopf());
    await act(async () => {
      // The async form also lets promises settle, so the retry has already finished by 699 ms and
      // only the minimum time keeps the card busy.
      await jest.advanceTimersByTimeAsync(699);
    });
    expect(screen.getByText('Wird geladen …')).toBeTruthy();
    expect(knopf()).toBeDisabled();
    // A second press during the busy time must not start another retry.
    fireEvent.press(knopf());
    expect(retry).toHaveBeenCalledTimes(1);
    await act(async () => {
      // 699 + 1 reaches exactly 700 ms, where the button comes back.
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('Nochmal versuchen')).toBeTruthy();
    expect(knopf()).toBeEnabled();
  });

  it('waits for a slow retry beyond 700 ms', async () => {
    // The promise's executor fills `fertig` only once the retry runs, so the press has to come
    // before the call to `fertig`.
    let fertig: () => void = () => undefined;
    zeigen(<FehlerKarte text="x" nochmal={() => new Promise<void>((res) => (fertig = res))} />);
    fireEvent.press(knopf());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByText('Wird geladen …')).toBeTruthy();
    // The minimum has long passed, so settling the retry alone frees the button, with no further
    // clock step.
    await act(async () => fertig());
    expect(screen.getByText('Nochmal versuchen')).toBeTruthy();
  });

  it('touches no state after it went away', async () => {
    const fehler = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = zeigen(<FehlerKarte text="x" nochmal={() => Promise.resolve()} />);
    fireEvent.press(knopf());
    // Goes away while the 700 ms are still running; the 1000 ms that follow would fire any timer
    // left behind.
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(fehler).not.toHaveBeenCalled();
    fehler.mockRestore();
  });
});

describe('OfflineLeiste', () => {
  // The relative text already ends in "Min.", so no second full stop follows, whereas the date
  // gets one. Months count from 0, so 2 is March, and the old moment is shown without its 9:30.
  it.each<[string, Date | null, string]>([
    ['without a moment', null, 'Gerade ohne Verbindung.'],
    [
      'with a relative time ending in a full stop',
      new Date(Date.now() - 5 * 60_000),
      'Gerade ohne Verbindung. Du siehst den Stand von vor 5 Min.',
    ],
    [
      'with a clock time',
      new Date(2000, 2, 3, 9, 30),
      'Gerade ohne Verbindung. Du siehst den Stand von 3. März 2000.',
    ],
  ])('%s', (_name, stand, text) => {
    zeigen(<OfflineLeiste stand={stand} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Abschnitt', () => {
  // The capitals come from the style alone: the text itself stays "Community", which is why
  // searching for "COMMUNITY" finds nothing.
  it('draws capitals by style and keeps the word for screen readers', () => {
    zeigen(<Abschnitt titel="Community" />);
    const kopf = screen.getByRole('heading', { name: 'Community' });
    expect(kopf).toHaveTextContent('Community', { exact: true });
    expect(StyleSheet.flatten(kopf.props.style)).toMatchObject({
      textTransform: 'uppercase',
      letterSpacing: 1.1,
    });
    expect(screen.queryByText('COMMUNITY')).toBeNull();
  });
});
