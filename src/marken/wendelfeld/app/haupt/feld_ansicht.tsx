import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { memo, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThema } from '../../../../kern/thema';
import type { Navigation } from '../routen';
import { useSeitenEintrag } from '../seiten_rahmen';
import { feldNavigation, type FeldKopf, type FeldSeite } from './feld';

type KopfTeil = (p: { children: string; tintColor: string; canGoBack: boolean }) => ReactNode;

const teil = (x: unknown): KopfTeil | null => (typeof x === 'function' ? (x as KopfTeil) : null);

/**
 * The options a pane page set. Apart from the page's own state: a page sets its options after
 * every render, and redrawing the page for them would never end.
 */
class KopfStand {
  wert: FeldKopf = {};
  private readonly _hoerer = new Set<() => void>();
  setzen = (k: FeldKopf) => {
    this.wert = { ...this.wert, ...k };
    for (const fn of [...this._hoerer]) fn();
  };
  hoeren = (fn: () => void) => {
    this._hoerer.add(fn);
    return () => this._hoerer.delete(fn);
  };
}

/** The pane's top bar: back, the page's title (or its own title part) and its actions. */
function FeldKopfLeiste({
  stand,
  vorgabe,
  schliessen,
}: {
  stand: KopfStand;
  vorgabe: string;
  schliessen: () => void;
}) {
  const t = useThema();
  const kopf = useSyncExternalStore(stand.hoeren, () => stand.wert);
  const vorne = t.kopfleiste.vordergrund;
  const titel = kopf.title ?? vorgabe;
  const titelTeil = teil(kopf.headerTitle);
  const rechts = teil(kopf.headerRight);
  return (
    <View style={[stile.kopf, t.kopfleiste.leiste]}>
      <HeaderBackButton
        onPress={schliessen}
        tintColor={vorne}
        displayMode="minimal"
        accessibilityLabel="Zurück"
        testID="feld-zurueck"
        style={stile.zurueck}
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
  );
}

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
  const eintrag = useSeitenEintrag(seite.name);
  const [kopf] = useState(() => new KopfStand());
  const nav = useMemo(
    () => feldNavigation(navigation, seite, schliessen, kopf.setzen, params),
    [navigation, seite, schliessen, kopf, params],
  );
  const route = useMemo(
    () => ({ key: seite.key, name: seite.name, params: seite.params }),
    [seite],
  );
  if (!eintrag) return null;
  const Seite = eintrag.component;
  const vorgabe = typeof eintrag.options?.title === 'string' ? eintrag.options.title : '';
  return (
    <NavigationRouteContext.Provider value={route}>
      <NavigationContext.Provider value={nav}>
        <View style={stile.feld} testID="feld">
          <FeldKopfLeiste stand={kopf} vorgabe={vorgabe} schliessen={schliessen} />
          <View style={stile.inhalt}>
            {/* The stack's props, with this pane's navigation and route in them. */}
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
  // A finger's target, as the stack's back button in the browser.
  zurueck: { minWidth: 48, minHeight: 48, marginHorizontal: 0, marginStart: 4 },
  titel: { flex: 1, minWidth: 0, marginLeft: 4, marginRight: 8 },
  rechts: { flexDirection: 'row', alignItems: 'center' },
  inhalt: { flex: 1, overflow: 'hidden' },
});
