/*
 * Shows the app's version, the brand's addresses and the shipped packages in a single scrolling
 * list, where a tap on a package unfolds its licence. The packages and licence texts are module
 * constants taken from `lizenzen.json`; the addresses are worked out from the brand's base address
 * and the start data. The page component holds the set of open packages and hands each row a flag
 * and one shared toggle function. Rows are identified by `name@version` throughout, so the list
 * keys, the open set and the toggle have to build that string alike.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_VERSION_TEXT } from '../../../kern/app_version';
import { binden, farbe, useThema } from '../../../kern/thema';
import { AppZustand } from '../../../kern/zustand';
import type { SeitenProps } from '../app/routen';
import { mp, s } from '../../../kern/lesen';
import { WfZustand } from '../kern/zustand';
import { Abschnitt, WfIcon } from '../ui';
import { useLinkOeffnen } from '../ui/interaktion';
import { WfSeite } from '../ui/seite';
import daten from './lizenzen.json';

/** One package the app ships, as the build wrote it from the installed tree. */
interface Paket {
  /**
   * Together with `version` this identifies the package, so the pair has to be unique in the data:
   * two equal pairs would share a list key and open together.
   */
  name: string;
  version: string;
  lizenz: string;
  /**
   * Shown one per line with the string itself as React key, so a holder should occur once per
   * package.
   */
  urheber: string[];
  /**
   * Index into `TEXTE`, which lets several packages point at one text. A negative value means the
   * package has no licence text.
   */
  text: number;
}

const PAKETE: Paket[] = daten.pakete;
const TEXTE: string[] = daten.texte;

interface Adresse {
  key: string;
  titel: string;
  url: string;
}

/** The brand's addresses: its website, then what the start data names. */
export function adressen(basis: string, start: unknown): Adresse[] {
  // Values of the wrong type read as an empty string: `{ team: 7, faq: null }` adds nothing and
  // leaves the website alone in the list.
  const links = mp(start, 'links');
  const liste: Adresse[] = [{ key: 'website', titel: 'Website', url: basis }];
  // This table decides both which links are shown and their order, whatever the order in the start
  // data. A new kind of link needs a row here.
  for (const [key, titel] of [
    ['faq', 'Fragen und Antworten'],
    ['team', 'Team'],
    ['datenschutz', 'Datenschutz'],
  ] as const) {
    const url = s(links, key);
    if (url !== '') liste.push({ key, titel, url });
  }
  return liste;
}

/**
 * A licence text for a narrow screen: the file's hard line breaks inside a paragraph become
 * spaces, so the text flows; blank lines, indented lines and list items keep their breaks.
 */
export function fliessend(text: string): string {
  // The captured character before the break is put back by `$1`, and it may not be a break itself,
  // so the second half of a blank line never matches. The lookahead refuses breaks before white
  // space, bullets, `1.` or `(a)`. In `Eins\nzwei\n\nDrei` the first break becomes a space, the
  // second is followed by a break and the third preceded by one, so both stay.
  return text.replace(/([^\n])\n(?![\n\s]|[-*•]\s|\d+[.)]\s|\([a-z0-9]+\)\s)/g, '$1 ');
}

/** What a link row shows of an address: host and path, without the scheme. */
function ohneSchema(url: string): string {
  return url.replace(/^https?:\/\//i, '').replace(/\/$/, '');
}

/**
 * `memo` skips a row whose three props are unchanged, so a tap redraws the row whose `offen` flips
 * and leaves the others. This works only while `umschalten` keeps its identity between renders.
 */
const PaketZeile = memo(function PaketZeile({
  paket,
  offen,
  umschalten,
}: {
  paket: Paket;
  offen: boolean;
  umschalten: (key: string) => void;
}) {
  const t = useThema();
  const leise = farbe(t.farben.textLeise);
  const key = `${paket.name}@${paket.version}`;
  // A negative index and an index beyond `TEXTE` both end as an empty string, which the unfolded
  // row replaces with the sentence that the package has no text.
  const text = paket.text >= 0 ? fliessend(TEXTE[paket.text] ?? '') : '';
  return (
    <View style={[stile.paket, { borderBottomColor: farbe(t.farben.linie) }]}>
      <Pressable
        role="button"
        aria-expanded={offen}
        accessibilityState={{ expanded: offen }}
        // Named by its lines (name, version, licence): a label of its own would have to repeat
        // them word for word.
        onPress={() => umschalten(key)}
        style={stile.paketKopf}
        testID={`lizenz-${key}`}
      >
        <View style={stile.paketName}>
          <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>
            {paket.name}
            <Text style={[t.text.bodySmall, { color: leise }]}>{`  ${paket.version}`}</Text>
          </Text>
          <Text style={[t.text.bodySmall, { color: leise }]}>
            {paket.lizenz || 'Lizenz nicht angegeben'}
          </Text>
        </View>
        <WfIcon name="" ersatz={offen ? 'expand_less' : 'expand_more'} groesse={22} farbe={leise} />
      </Pressable>
      {offen ? (
        <View style={stile.paketText} testID={`lizenz-text-${key}`}>
          {paket.urheber.map((u) => (
            <Text key={u} style={[t.text.bodySmall, { color: farbe(t.farben.text) }]}>
              {u}
            </Text>
          ))}
          <Text style={[t.text.bodySmall, stile.lizenzText, { color: leise }]} selectable>
            {text !== '' ? text : 'Das Paket bringt keinen eigenen Lizenztext mit.'}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/** "Über die App": the version, the brand's addresses and the licences of every package. */
export function UeberSeite() {
  const t = useThema();
  const { marke } = AppZustand.lesen();
  const start = WfZustand.wahl((k) => k.start);
  const oeffnen = useLinkOeffnen();
  const liste = useMemo(() => adressen(marke.basis, start), [marke.basis, start]);
  // Kept here and not in the rows, because `FlatList` unmounts rows far off screen and a row's own
  // state would be lost with it. Several packages can be open at once.
  const [offen, setOffen] = useState<ReadonlySet<string>>(new Set());
  // The updater form receives the current set, so the callback needs no dependencies and stays the
  // same function for the memoised rows.
  const umschalten = useCallback(
    (key: string) =>
      setOffen((v) => {
        // A changed copy is needed: React ignores a state update that returns the same object, so
        // mutating `v` would leave the screen as it was.
        const n = new Set(v);
        // `delete` returns false when the key was not in the set, and then it is added. The first
        // tap therefore opens a package and the second closes it.
        if (!n.delete(key)) n.add(key);
        return n;
      }),
    [],
  );
  const leise = farbe(t.farben.textLeise);

  // Built as an element and not as an inline component: a component function created on each
  // render would be a new type to React, and the header would be remounted at every tap.
  const kopf = (
    <View>
      <View style={stile.marke}>
        <Text
          style={[t.text.headlineSmall, { color: farbe(t.farben.text) }]}
          role="heading"
          aria-level={2}
        >
          {marke.name}
        </Text>
        <Text style={[t.text.bodyMedium, { color: leise }]} testID="ueber-version">
          {`App-Version ${APP_VERSION_TEXT}`}
        </Text>
      </View>
      <Abschnitt titel={`${marke.name} im Netz`} />
      {liste.map((a) => (
        <Pressable
          key={a.key}
          // Named by its title and address, as shown.
          role="link"
          onPress={() => void oeffnen(a.url)}
          android_ripple={{ color: farbe(t.farben.text, 0.08) }}
          style={({ pressed }) => [
            stile.adresse,
            pressed ? { backgroundColor: farbe(t.farben.ebene, 0.6) } : null,
          ]}
          testID={`ueber-${a.key}`}
        >
          <View style={stile.paketName}>
            <Text style={[t.text.bodyLarge, { color: farbe(t.farben.text) }]}>{a.titel}</Text>
            <Text style={[t.text.bodySmall, { color: leise }]} numberOfLines={1}>
              {ohneSchema(a.url)}
            </Text>
          </View>
          <WfIcon name="" ersatz="public" groesse={20} farbe={leise} />
        </Pressable>
      ))}
      <Abschnitt titel="Open-Source-Lizenzen" />
      <Text style={[t.text.bodyMedium, stile.einleitung, { color: farbe(t.farben.text) }]}>
        {binden(
          `${marke.name} baut auf ${PAKETE.length} Open-Source-Paketen auf. Tipp auf ein Paket, um seine Lizenz zu lesen.`,
        )}
      </Text>
    </View>
  );

  // `PAKETE` never changes, so `extraData` is what tells the list that the open set did; without
  // it the visible rows would not be drawn again after a tap.
  return (
    <WfSeite titel="Über die App" testID="ueber-seite">
      <FlatList
        data={PAKETE}
        keyExtractor={(p) => `${p.name}@${p.version}`}
        extraData={offen}
        ListHeaderComponent={kopf}
        renderItem={({ item }) => (
          <PaketZeile
            paket={item}
            offen={offen.has(`${item.name}@${item.version}`)}
            umschalten={umschalten}
          />
        )}
        initialNumToRender={12}
        contentContainerStyle={stile.inhalt}
        testID="ueber-liste"
      />
    </WfSeite>
  );
}

/** The page on the stack. */
export function UeberRoute(_: SeitenProps<'UeberApp'>) {
  return <UeberSeite />;
}

/**
 * `paketName` serves the address rows as well as the package rows. Its `flex: 1` takes the free
 * width and keeps the icon at the right edge.
 */
const stile = StyleSheet.create({
  inhalt: { paddingBottom: 48 },
  marke: { paddingHorizontal: 20, paddingTop: 24, gap: 4 },
  adresse: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 10,
    minHeight: 56,
  },
  einleitung: { paddingHorizontal: 20, paddingBottom: 8 },
  paket: { marginHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth },
  paketKopf: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  paketName: { flex: 1, gap: 2 },
  paketText: { paddingBottom: 14, gap: 2 },
  lizenzText: { marginTop: 8 },
});
