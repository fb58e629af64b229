/*
 * Serves a page, or the action on it, an answer holding a megabyte of one letter and checks that
 * the screen draws only the shortened form. `Probe` takes the loaded data through `WfSeite` to an
 * `Avatar` and a button. Each row's letter then tells `gekuerzt` which cut text `nurGekuerzt` must
 * find, while longer texts fail.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { gemeinschaft, seiteZeigen } from '../../../test/seite';
import { fehler, ok } from '../../../test/server';
import { mp } from '../../../kern/lesen';
import { useAktion } from './aktion';
import { Avatar } from './avatar';
import { useLaden } from './laden';
import { WfSeite } from './seite';
import { gekuerzt, nurGekuerzt, riesig } from './testhilfe';

// Megabyte answers over a real socket: allow for a busy machine.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

/** A page of a person's picture with one action. */
function Probe() {
  const laden = useLaden({ pfad: 'probe', speicherName: null });
  const aktion = useAktion();
  return (
    <WfSeite laden={laden}>
      {(d) => (
        <View>
          <Avatar person={mp(d, 'person')} groesse={40} />
          <Pressable onPress={() => void aktion.tun('probe', {})}>
            <Text>Los</Text>
          </Pressable>
        </View>
      )}
    </WfSeite>
  );
}

describe('a megabyte of plain text from the website is drawn cut', () => {
  it.each([
    ['in a person picture', ok({ person: { id: 3, name: riesig('A') } }), null, 'A'],
    ['in the error card of a page', fehler(403, 'x', riesig('F')), null, 'F'],
    ['in the message bar after a failed action', ok({}), fehler(403, 'x', riesig('M')), 'M'],
  ])('%s', async (_n, seite, tun, zeichen) => {
    // The action's route is added only for the row that has one; a null there also skips the
    // button press below.
    const g = await gemeinschaft({ routen: { probe: seite, ...(tun ? { tun } : {}) } });
    seiteZeigen(g.kern, Probe);
    if (tun) fireEvent.press(await screen.findByText('Los'));
    // Repeats until the page or message has arrived, because `nurGekuerzt` throws while the
    // expected text is absent.
    await waitFor(() => nurGekuerzt([gekuerzt(zeichen)]));
  });
});
