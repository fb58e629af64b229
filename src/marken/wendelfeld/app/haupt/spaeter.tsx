import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useThema } from '../../../../kern/thema';
import { Leer } from '../../ui';
import type { SeitenProps } from '../routen';

/**
 * Pages whose own screens follow in later releases. Each shows an empty notice under its title,
 * so every target and button already leads somewhere; each line is replaced by its real page.
 */
function Spaeter({ titel, symbol }: { titel: string; symbol: string }) {
  const t = useThema();
  return (
    <ScrollView
      style={{ backgroundColor: t.rollen.scaffold }}
      contentContainerStyle={stile.inhalt}
      testID={`spaeter-${titel}`}
    >
      <Leer titel={titel} text="Diese Seite kommt mit einem der nächsten Updates." icon={symbol} />
    </ScrollView>
  );
}

// Tab pages of the main shell.
export const GlockeReiter = () => <Spaeter titel="Glocke" symbol="bell" />;
export const KalenderReiter = () => <Spaeter titel="Kalender" symbol="calendar" />;
export const MenueReiter = () => <Spaeter titel="Menü" symbol="menu" />;

// Pages of the page stack.
export const PersonSpaeter = (_: SeitenProps<'Person'>) => (
  <Spaeter titel="Profil" symbol="people" />
);
export const EventSpaeter = (_: SeitenProps<'Event'>) => (
  <Spaeter titel="Event" symbol="calendar" />
);
export const EintragSpaeter = (_: SeitenProps<'Eintrag'>) => (
  <Spaeter titel="Eintrag" symbol="directory" />
);
export const HeuteSpaeter = (_: SeitenProps<'Heute'>) => <Spaeter titel="Heute" symbol="today" />;

export function MenschenSpaeter({ navigation, route }: SeitenProps<'Menschen'>) {
  const titel = route.params?.suche ? 'Suche' : 'Menschen';
  useLayoutEffect(() => navigation.setOptions({ title: titel }), [navigation, titel]);
  return <Spaeter titel={titel} symbol="people" />;
}

const stile = StyleSheet.create({ inhalt: { flexGrow: 1 } });
