/*
 * Shows the create menu as a sheet on its own transparent route and reports the chosen entry to
 * whoever opened it. `erstellenZeigen` stores the callback in a module variable and navigates; the
 * sheet picks it up when it mounts. Choosing an entry goes back first and then runs the callback
 * with the entry's key and address. Title and entries come from the start data. A separate lookup
 * translates English area keys into directory area names.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { farbe, useThema } from '../../../kern/thema';
import type { Navigation, SeitenProps } from '../app/routen';
import { kurz, l, mp, s } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { WfIcon } from '../ui/icon';
import { useFokusBeimOeffnen } from '../ui/fokus';
import { IconKnopf } from '../ui/icon_knopf';
import { Schleier } from '../ui/schleier';
import { wfGlas } from '../symbole';

/** The shell's create action: the chosen entry's `key` and `url`. */
export type ErstellenAktion = (key: string, url: string) => void;

/**
 * Hands the callback to the sheet outside the route params, which are meant for serialisable data.
 * It holds one callback, so a later call of `erstellenZeigen` replaces the earlier one.
 */
let _aktion: ErstellenAktion | null = null;

/**
 * Opens the create sheet over the current page. `aktion` runs after the sheet has closed, with
 * the chosen entry's key and address; closing the sheet otherwise runs nothing.
 */
export function erstellenZeigen(nav: Pick<Navigation, 'navigate'>, aktion: ErstellenAktion): void {
  // Has to be set before navigating, because the sheet reads it once at mounting.
  _aktion = aktion;
  nav.navigate('Erstellen');
}

const BEREICHE: Readonly<Record<string, string>> = {
  circles: 'gruppen',
  directory: 'wegweiser',
  magazine: 'magazin',
  market: 'markt',
  jobs: 'jobs',
  courses: 'kurse',
  music: 'musik',
  crowdfunding: 'crowdfunding',
  workshop: 'werkstatt',
};

/** The directory area name for an English area key, or null. */
export function wfBereichZuKey(key: string): string | null {
  // The own-property check keeps inherited names out: `BEREICHE['toString']` would find a function
  // of `Object.prototype`, while here it gives null. `market` gives `markt`.
  return Object.prototype.hasOwnProperty.call(BEREICHE, key) ? BEREICHE[key] : null;
}

/** The sheet itself, shown as a transparent page over the shell. */
export function ErstellenBlatt({ navigation }: SeitenProps<'Erstellen'>) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const rand = useSafeAreaInsets();
  // Follows rotation and resizing, so the sheet's height limit does too. With a window of 800 and
  // a top inset of 24 the sheet may be 752 high; longer menus scroll inside it.
  const fenster = useWindowDimensions();
  // The start data is read once, when the sheet opens.
  const [daten] = useState(() => ({
    eintraege: l(kern.start, 'erstellen'),
    titel: kurz(mp(kern.start, 'menue_titel'), 'create_title') || 'Was möchtest du teilen?',
  }));
  // The arrow function is needed: `useState(_aktion)` would take the callback for an initialiser
  // and run it as the sheet opens. The value then stays fixed for this sheet, even if the module
  // variable changes.
  const [aktion] = useState(() => _aktion);
  // The ref goes to the dialog's outer view, whose `tabIndex` of -1 lets it take focus from code
  // without becoming a tab stop.
  const fokus = useFokusBeimOeffnen();

  // The guard matters when the sheet is the first route and there is nothing to go back to; the
  // call then does nothing. Backdrop, close button and `waehlen` share this function.
  const zu = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The order counts: the sheet is left first, and the zero timeout moves the callback to a later
  // task. A callback that navigates then starts from the page below and not from the sheet. If the
  // route was opened without `erstellenZeigen`, `aktion` can be null and choosing just closes the
  // sheet.
  const waehlen = (key: string, url: string) => {
    zu();
    setTimeout(() => aktion?.(key, url), 0);
  };

  const primaer = farbe(t.farben.primaer);
  return (
    <View
      ref={fokus}
      role="dialog"
      aria-modal
      aria-label={daten.titel}
      tabIndex={-1}
      style={{ flex: 1, justifyContent: 'flex-end' }}
    >
      <Schleier
        style={[StyleSheet.absoluteFill, { backgroundColor: farbe(0x6b08181f) }]}
        onPress={zu}
      />
      <View
        testID="erstellen-blatt"
        style={{
          backgroundColor: farbe(wfGlas(t)),
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          maxHeight: fenster.height - rand.top - 24,
          paddingBottom: 12 + rand.bottom,
          paddingLeft: rand.left,
          paddingRight: rand.right,
          width: '100%',
          maxWidth: 640,
          alignSelf: 'center',
        }}
      >
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            paddingLeft: 24,
            paddingRight: 12,
            paddingTop: 16,
            paddingBottom: 8,
          }}
        >
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={{
              flex: 1,
              fontFamily: t.schriftTitel(500, true),
              fontStyle: 'italic',
              fontSize: 21,
              lineHeight: 28,
              color: primaer,
            }}
          >
            {daten.titel}
          </Text>
          <IconKnopf
            name="close"
            label="Schließen"
            onPress={zu}
            testID="erstellen-zu"
            farbe={primaer}
            flaeche={(gedrueckt) => farbe(t.farben.primaer, gedrueckt ? 0.16 : 0.08)}
          />
        </View>
        <ScrollView contentContainerStyle={{ paddingHorizontal: 12, paddingBottom: 8 }}>
          {daten.eintraege.map((e, n) => {
            // Compared with the empty string further down because `hinweis && …` would put a bare
            // empty string into a `View`, which React Native does not accept outside `Text`. The
            // row's key includes the index, so entries with equal or empty keys stay distinct.
            const hinweis = kurz(e, 'hinweis');
            return (
              <Pressable
                key={`${s(e, 'key')}:${n}`}
                onPress={() => waehlen(s(e, 'key'), s(e, 'url'))}
                accessibilityRole="button"
                style={({ pressed }) => ({
                  flexDirection: 'row',
                  alignItems: 'center',
                  gap: 14,
                  paddingHorizontal: 12,
                  paddingVertical: 10,
                  borderRadius: 14,
                  backgroundColor: pressed ? farbe(t.farben.primaer, 0.06) : 'transparent',
                })}
              >
                <View
                  style={{
                    width: 42,
                    height: 42,
                    borderRadius: 12,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: farbe(t.farben.primaer, 0.09),
                  }}
                >
                  <WfIcon name={s(e, 'symbol')} groesse={20} farbe={primaer} />
                </View>
                <View style={{ flex: 1 }}>
                  <Text style={[t.text.bodyLarge, { fontFamily: t.schriftText(600) }]}>
                    {kurz(e, 'titel')}
                  </Text>
                  {hinweis !== '' && <Text style={t.text.bodySmall}>{hinweis}</Text>}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}
