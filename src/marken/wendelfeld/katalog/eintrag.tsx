/*
 * Shows a single catalogue entry, loaded by type and id. EintragSeite loads the data and sets up
 * the frame with title, website button and empty notice; EintragInhalt then picks between a post
 * list for groups with a feed and a plain scroll page. Both layouts get the same head and hint
 * box. The reload function is passed down, so that entry actions and pulling to refresh fetch the
 * entry again.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconKnopf } from '../../../ansicht/knopf';
import { farbe, useThema } from '../../../kern/thema';
import type { SeitenProps } from '../app/routen';
import { BeitragListe } from '../feed/liste';
import { b, kurz, mp, s, type Json } from '../../../kern/lesen';
import { WfRollen } from '../ui/auffrischen';
import { useLaden } from '../ui/laden';
import { webOeffnen } from '../ui/links';
import { OfflineLeisteOben, WfSeite } from '../ui/seite';
import { useEintragAktionen } from './eintrag_aktionen';
import { EintragKopf, eintragLeer } from './eintrag_kopf';
import { HinweisKasten } from './kaesten';

/**
 * Turns the route params into plain props; an opener that passes no entry gives an empty preview.
 */
export function EintragRoute({ route }: SeitenProps<'Eintrag'>) {
  const { typ, id, eintrag } = route.params;
  return <EintragSeite typ={typ} id={id} vorschau={eintrag ?? {}} />;
}

/** One catalogue entry of any type, as the website describes it; groups with a feed show posts. */
export function EintragSeite({ typ, id, vorschau }: { typ: string; id: number; vorschau: Json }) {
  const t = useThema();
  // Keeps the query object the same between renders until the type or id changes.
  const frage = useMemo(() => ({ typ, id: String(id) }), [typ, id]);
  const laden = useLaden({ pfad: 'eintrag', frage, speicherName: `eintrag:${typ}:${id}` });
  const eintrag = mp(laden.daten, 'eintrag');
  // The opener's title fills in while nothing is loaded and also when the loaded entry has none.
  const titel = kurz(eintrag, 'titel') || kurz(vorschau, 'titel');
  const url = s(eintrag, 'url');
  const aktionen =
    url !== '' ? (
      <IconKnopf
        icon="public"
        tipp="Auf der Website öffnen"
        onPress={() => webOeffnen(url)}
        farbe={farbe(t.farben.text)}
        testID="eintrag-web"
      />
    ) : undefined;
  return (
    <WfSeite
      titel={titel}
      aktionen={aktionen}
      laden={laden}
      leer={(daten) =>
        eintragLeer(mp(daten, 'eintrag'), typ)
          ? { text: 'Zu diesem Eintrag gibt es gerade nichts zu sehen.', icon: 'directory' }
          : null
      }
      testID="eintrag-seite"
    >
      {(daten) => (
        <EintragInhalt typ={typ} id={id} eintrag={mp(daten, 'eintrag')} neuLaden={laden.neuLaden} />
      )}
    </WfSeite>
  );
}

function EintragInhalt({
  typ: seitenTyp,
  id,
  eintrag,
  neuLaden,
}: {
  typ: string;
  id: number;
  eintrag: Json;
  neuLaden: (leise?: boolean) => Promise<void>;
}) {
  const { ausfuehren, laeuft } = useEintragAktionen(neuLaden);
  // Dismissing the hint is kept only in this component's state, so a reload of the data does not
  // bring it back but opening the page anew does.
  const [hinweisWeg, setHinweisWeg] = useState(false);

  // The type named in the entry wins for the head, with the one from the route as the fallback.
  const typ = s(eintrag, 'typ') || seitenTyp;
  const hinweis = hinweisWeg ? {} : mp(eintrag, 'hinweis');
  const hatHinweis = Object.keys(hinweis).length > 0;
  const kopf = <EintragKopf typ={typ} eintrag={eintrag} ausfuehren={ausfuehren} laeuft={laeuft} />;

  const kasten = hatHinweis ? (
    <View style={stile.kasten}>
      <HinweisKasten hinweis={hinweis} weg={() => setHinweisWeg(true)} />
    </View>
  ) : null;

  // Decided by the type from the route, not by the one in the entry. The post list scrolls by
  // itself, so head and hint go into it instead of into WfRollen.
  if (seitenTyp === 'gruppe' && b(eintrag, 'feed')) {
    return (
      // The page frame shows the one offline bar.
      <OfflineLeisteOben value>
        <BeitragListe
          gruppe={id}
          kopf={kopf}
          hinweis={kasten ?? undefined}
          schreibZeile={b(eintrag, 'schreiben')}
          speicherName={`feed:gruppe:${id}`}
          // The membership buttons and facts come with the entry: a refresh reloads it too.
          auffrischen={() => neuLaden(true)}
        />
      </OfflineLeisteOben>
    );
  }
  // Without a feed, a pull reloads the entry itself through the same function the actions use.
  return (
    <WfRollen testID="eintrag-liste" alwaysBounceVertical neu={neuLaden}>
      {kopf}
      {kasten}
      <View style={stile.ende} />
    </WfRollen>
  );
}

/**
 * The empty block at the end leaves 96 points of space below the last content.
 */
const stile = StyleSheet.create({
  kasten: { marginTop: 16 },
  ende: { height: 96 },
});
