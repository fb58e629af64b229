/*
 * Draws three small parts of a feed page: a divider, a row of source tabs and a prompt that opens
 * writing. The divider and the tabs are drawn from JSON handed in by the parent, while the prompt
 * takes the member from the core's start answer. None of them keeps state: a tap goes out through
 * a callback, so the tab highlight moves only when the parent passes a new `aus` back in. All
 * three are wrapped in `memo`, which spares a redraw only while the parent passes the same objects
 * and callbacks again.
 */
import { forwardRef, memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { b, kurz, mp, s, type Json } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { wfGlas } from '../symbole';
import { Avatar } from '../ui/avatar';
import { Karte } from '../ui/karte';
import { WfIcon } from '../ui/icon';

/** Marks where the new posts end: a check in a small circle, a serif title and a line of text. */
export const FeedTrenner = memo(function FeedTrenner({ trenner }: { trenner: Json }) {
  const t = useThema();
  // One colour for both side lines and the circle's border, so they read as a single stroke with
  // the check in its middle.
  const linie = farbe(t.farben.linie);
  // Tested against '' below: an empty text leaves out the whole line with its margin, not just its
  // words.
  const text = kurz(trenner, 'text');
  return (
    <View
      testID="feed-trenner"
      accessibilityRole="header"
      aria-level={2}
      style={{ paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16, alignItems: 'center' }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10 }}>
        <View style={{ flex: 1, height: 1, backgroundColor: linie }} />
        <View
          style={{
            width: 30,
            height: 30,
            borderRadius: 15,
            borderWidth: 1,
            borderColor: linie,
            backgroundColor: farbe(wfGlas(t)),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WfIcon name="check" groesse={16} farbe={farbe(t.farben.primaer)} />
        </View>
        <View style={{ flex: 1, height: 1, backgroundColor: linie }} />
      </View>
      <Text
        style={{
          marginTop: 8,
          textAlign: 'center',
          fontFamily: t.schriftTitel(500, true),
          fontStyle: 'italic',
          fontSize: 22,
          lineHeight: 28,
          color: farbe(t.farben.primaer),
        }}
      >
        {kurz(trenner, 'titel')}
      </Text>
      {text !== '' && (
        <Text style={[t.text.bodySmall, { textAlign: 'center', marginTop: 2 }]}>{text}</Text>
      )}
    </View>
  );
});

/** The row of feed sources over a thin line. */
export const _QuellenReiter = memo(function QuellenReiter({
  reiter,
  aus,
  wechseln,
}: {
  /**
   * Drawn in the order given; `aus` identifies an entry and `titel` is its label.
   */
  reiter: readonly Json[];
  /**
   * Key of the selected source. If it matches no entry, no tab is highlighted.
   */
  aus: string;
  /**
   * Gets the key of the tapped tab, even when that tab is already selected, so the caller must
   * cope with a repeat.
   */
  wechseln: (aus: string) => void;
}) {
  const t = useThema();
  return (
    <View style={{ marginTop: 4, marginBottom: 6 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 12, gap: 4 }}
        accessibilityRole="tablist"
      >
        {reiter.map((r, n) => {
          // The index is joined to this key for React, so two entries with the same `aus` still
          // get distinct keys.
          const key = s(r, 'aus');
          // An unselected tab keeps its bar, drawn transparent, so labels do not jump up or down
          // when the selection moves.
          const gewaehlt = key === aus;
          return (
            <Pressable
              key={`${key}:${n}`}
              onPress={() => wechseln(key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: gewaehlt }}
              aria-selected={gewaehlt}
              // 48 high for the finger; the negative margin keeps the line under the write row.
              style={{
                paddingHorizontal: 12,
                minHeight: 48,
                marginTop: -9,
                justifyContent: 'flex-end',
              }}
            >
              <Text
                style={[
                  t.text.labelLarge,
                  {
                    fontFamily: t.schriftText(gewaehlt ? 700 : 500),
                    color: farbe(gewaehlt ? t.farben.primaer : t.farben.textLeise),
                    paddingBottom: 8,
                  },
                ]}
              >
                {kurz(r, 'titel')}
              </Text>
              <View
                style={{
                  height: 2,
                  borderRadius: 1,
                  backgroundColor: gewaehlt ? farbe(t.farben.primaer) : 'transparent',
                }}
              />
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={{ height: 1, backgroundColor: farbe(t.farben.linie) }} />
    </View>
  );
});

/** "Was bewegt dich?" with the member's avatar; shown only to members who may write. */
export const SchreibZeile = memo(
  forwardRef<View, { oeffnen: () => void }>(function SchreibZeile({ oeffnen }, ref) {
    const t = useThema();
    const start = WfZustand.wahl((k) => k.start);
    const ich = mp(start, 'ich');
    // Must stay below the hooks above, since React needs the same hooks on each render. With
    // nothing drawn here the forwarded ref has no view, so its holder must expect null.
    if (!b(ich, 'schreiben')) return null;
    // `collapsable={false}` keeps Android from flattening this plain wrapper away, which would
    // leave the ref without a native view.
    return (
      <View ref={ref} collapsable={false}>
        <Karte
          aussen={{ marginHorizontal: 12, marginTop: 12, marginBottom: 6 }}
          innen={{ paddingHorizontal: 12, paddingVertical: 8 }}
          onPress={oeffnen}
        >
          <View
            style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 }}
            accessibilityRole="button"
            accessibilityLabel="Was bewegt dich?"
            testID="schreib-zeile"
          >
            <Avatar person={ich} groesse={40} />
            <Text style={[t.text.bodyLarge, { flex: 1, color: farbe(t.farben.textLeise) }]}>
              Was bewegt dich?
            </Text>
            <WfIcon name="photo" groesse={22} farbe={farbe(t.farben.akzent)} />
          </View>
        </Karte>
      </View>
    );
  }),
);
