/*
 * Serves oversized strings from the fake website and checks that the create sheet and the composer
 * draw them shortened, while text the member edits stays whole. Both screens take their words from
 * `kern.start`, so the setup fills the fake answers first and loads them into the core before a
 * test renders. A small start page gives each test the navigation object it needs to open its
 * screen.
 */
import { useNavigation } from '@react-navigation/native';
import { configure, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Navigation } from '../app/routen';
import { beitrag, feedUmgebung, ok, zeigen } from '../feed/testhilfe';
import type { WfKern } from '../kern/kern';
import { mp } from '../../../kern/lesen';
import { gekuerzt, nurGekuerzt, riesig } from '../ui/testhilfe';
import { erstellenZeigen } from './menue';
import { schreibenOeffnen } from './oeffnen';

// Megabyte answers over a real socket: allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

let u: Awaited<ReturnType<typeof feedUmgebung>>;
let kern: WfKern;

beforeEach(async () => {
  u = await feedUmgebung();
  kern = await u.kern();
  u.pfade.start = ok({
    ich: { id: 1, name: riesig('N'), schreiben: true },
    menue_titel: { create_title: riesig('C') },
    erstellen: [{ key: 'post', titel: riesig('E'), hinweis: riesig('H'), symbol: 'feed' }],
  });
  u.pfade.beitrag = ok({ beitrag: beitrag(1, { eigen: true, text: riesig('W') }), kommentare: [] });
  kern.start = await kern.holen('start');
});
afterEach(() => u.weg());

function oeffnen(tun: (nav: Navigation) => void) {
  function Start() {
    const nav = useNavigation<Navigation>();
    // React takes whatever `tun` returns as the effect's cleanup. A promise there would be wrong,
    // which is why the composer's call is wrapped in `void`.
    useEffect(() => tun(nav), [nav]);
    return <Text>Startseite</Text>;
  }
  zeigen(kern, () => <Start />);
}

describe('a megabyte of plain text from the website', () => {
  it('is drawn cut in the create sheet', async () => {
    oeffnen((nav) => erstellenZeigen(nav, () => undefined));
    await screen.findByTestId('erstellen-blatt');
    nurGekuerzt([gekuerzt('C'), gekuerzt('E'), gekuerzt('H')]);
  });

  it('is drawn cut in the composer, while the edited post keeps its whole text', async () => {
    // The post is fetched first, so the composer starts from the long text as it came through the
    // core.
    const a = await kern.holen('beitrag', { id: '1' });
    oeffnen((nav) => void schreibenOeffnen(nav, { beitrag: mp(a, 'beitrag') }));
    const feld = await screen.findByTestId('schreiben-text');
    // Only the member's name: the text in the field is theirs to edit and send back whole.
    nurGekuerzt([gekuerzt('N')]);
    expect(feld.props.value).toBe(riesig('W'));
  });
});
