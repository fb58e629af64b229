/*
 * Draws a row of fixed height from its props and the theme: the title, a cloud icon while sends
 * are pending, and three action buttons mapped from one inline array. Each button gets its press
 * handler and its ref from the props, so the parent decides what a tap does and can reach the
 * button's view. The bar holds no state of its own.
 */
import { memo, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { farbe, useThema } from '../../../../kern/thema';
import { IconKnopf } from '../../ui/icon_knopf';
import { wartetText } from './reiter';

/**
 * The memo compares these props shallowly, so a handler or ref object created anew on each parent
 * render would redraw the bar every time.
 */
interface KopfProps {
  titel: string;
  /** Number of pending sends; the cloud shows from 1. */
  wartet: number;
  onHeute: () => void;
  onErstellen: () => void;
  onSuche: () => void;
  heuteRef: RefObject<View | null>;
  erstellenRef: RefObject<View | null>;
  sucheRef: RefObject<View | null>;
}

/** The main shell's top bar: the title and its actions (memoised: the shell redraws on tab taps). */
export const HauptKopf = memo(function HauptKopf(p: KopfProps) {
  const t = useThema();
  const vorne = t.kopfleiste.vordergrund;
  return (
    <View style={[stile.leiste, t.kopfleiste.leiste]}>
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[t.kopfleiste.titel, stile.titel]}
        testID="haupt-titel"
      >
        {p.titel}
      </Text>
      {p.wartet > 0 ? (
        <IconKnopf
          name="cloud_upload"
          ersatz="cloud-upload"
          label={wartetText(p.wartet)}
          farbe={farbe(t.farben.textLeise)}
          groesse={22}
          durchmesser={48}
          testID="haupt-wartet"
        />
      ) : null}
      {[
        { name: 'today', label: 'Heute', tun: p.onHeute, halter: p.heuteRef, id: 'heute' },
        {
          name: 'plus',
          label: 'Erstellen',
          tun: p.onErstellen,
          halter: p.erstellenRef,
          id: 'erstellen',
        },
        { name: 'search', label: 'Suche', tun: p.onSuche, halter: p.sucheRef, id: 'suche' },
      ].map((a) => (
        <IconKnopf
          key={a.id}
          name={a.name}
          label={a.label}
          onPress={a.tun}
          farbe={vorne}
          groesse={24}
          durchmesser={48}
          halter={a.halter}
          testID={`haupt-${a.id}`}
        />
      ))}
    </View>
  );
});

/**
 * The title's flex: 1 takes the width the icons leave, which keeps them at the right edge whether
 * or not the cloud is shown.
 */
const stile = StyleSheet.create({
  leiste: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 20,
    paddingRight: 4,
    zIndex: 2,
  },
  titel: { flex: 1, marginRight: 8 },
});
