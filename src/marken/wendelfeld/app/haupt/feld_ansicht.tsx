import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThema } from '../../../../kern/thema';
import type { Navigation } from '../routen';
import { seiten } from '../seiten';
import { feldNavigation, type FeldKopf, type FeldSeite } from './feld';

type KopfTeil = (p: { children: string; tintColor: string; canGoBack: boolean }) => ReactNode;

const teil = (x: unknown): KopfTeil | null => (typeof x === 'function' ? (x as KopfTeil) : null);

interface FeldAnsichtProps {
  seite: FeldSeite;
  navigation: Navigation;
  schliessen: () => void;
  /** Changes the page's parameters (a page that learns its own id). */
  params: (p: object) => void;
}

/**
 * The pane beside a list: the page's own top bar (back, title, the page's actions) over the
 * page. The page runs as it would on the stack, with a navigation that keeps it in the pane.
 */
export const FeldAnsicht = memo(function FeldAnsicht({
  seite,
  navigation,
  schliessen,
  params,
}: FeldAnsichtProps) {
  const t = useThema();
  const eintrag = seiten.find((s) => s.name === seite.name);
  const [kopf, setKopf] = useState<FeldKopf>({});
  const nav = useMemo(
    () =>
      feldNavigation(
        navigation,
        seite,
        schliessen,
        (k) => setKopf((alt) => ({ ...alt, ...k })),
        params,
      ),
    [navigation, seite, schliessen, params],
  );
  const route = useMemo(
    () => ({ key: seite.key, name: seite.name, params: seite.params }),
    [seite],
  );
  if (!eintrag) return null;
  const Seite = eintrag.component;
  const vorne = t.kopfleiste.vordergrund;
  const vorgabe = typeof eintrag.options?.title === 'string' ? eintrag.options.title : '';
  const titel = kopf.title ?? vorgabe;
  const titelTeil = teil(kopf.headerTitle);
  const rechts = teil(kopf.headerRight);
  return (
    <NavigationRouteContext.Provider value={route}>
      <NavigationContext.Provider value={nav}>
        <View style={stile.feld} testID="feld">
          <View style={[stile.kopf, t.kopfleiste.leiste]}>
            <HeaderBackButton
              onPress={schliessen}
              tintColor={vorne}
              displayMode="minimal"
              accessibilityLabel="Zurück"
              testID="feld-zurueck"
            />
            <View style={stile.titel}>
              {titelTeil ? (
                titelTeil({ children: titel, tintColor: vorne, canGoBack: true })
              ) : (
                <Text role="heading" aria-level={1} numberOfLines={1} style={t.kopfleiste.titel}>
                  {titel}
                </Text>
              )}
            </View>
            {rechts ? (
              <View style={stile.rechts}>
                {rechts({ children: titel, tintColor: vorne, canGoBack: true })}
              </View>
            ) : null}
          </View>
          <View style={stile.inhalt}>
            <Seite navigation={nav as never} route={route as never} />
          </View>
        </View>
      </NavigationContext.Provider>
    </NavigationRouteContext.Provider>
  );
});

const stile = StyleSheet.create({
  feld: { flex: 1 },
  kopf: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: 4, zIndex: 2 },
  titel: { flex: 1, minWidth: 0, marginLeft: 4, marginRight: 8 },
  rechts: { flexDirection: 'row', alignItems: 'center' },
  inhalt: { flex: 1, overflow: 'hidden' },
});
