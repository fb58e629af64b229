/** The main shell on a real page stack, a real core and a real local server (tests only). */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AppRahmen } from '../../../../test/rahmen';
import type { Sitzung } from '../../../../kern/sitzung';
import type { WfKern } from '../../kern/kern';
import { WfZustand } from '../../kern/zustand';
import { wendelfeld } from '../../marke';
import type { Routen } from '../routen';
import { seiten } from '../seiten';
import { _Tor } from '../tor';

const Stack = createNativeStackNavigator<Routen>();

export function schaleBauen(sitzung: Sitzung, kern: WfKern) {
  const nav = createNavigationContainerRef<Routen>();
  const ui = (
    <AppRahmen marke={wendelfeld()} sitzung={sitzung}>
      <WfZustand.Geber kern={kern}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName="Tor">
            <Stack.Screen name="Tor" component={_Tor} options={{ headerShown: false }} />
            {seiten.map((s) => (
              <Stack.Screen
                key={s.name}
                name={s.name}
                component={s.component}
                options={s.options}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </WfZustand.Geber>
    </AppRahmen>
  );
  /** Names of the pages on the stack, bottom first. */
  const stapel = () => (nav.isReady() ? (nav.getRootState()?.routes ?? []).map((r) => r.name) : []);
  return { nav, ui, stapel };
}
