import { ScrollView, StyleSheet } from 'react-native';

import { useThema } from '../../../../kern/thema';
import { Leer } from '../../ui';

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
export const KalenderReiter = () => <Spaeter titel="Kalender" symbol="calendar" />;

// Pages of the page stack.

const stile = StyleSheet.create({ inhalt: { flexGrow: 1 } });
