/*
 * Plays sound clips in two forms: a single row for one clip and a card that runs through a list of
 * titles. Both drive an expo-audio player whose status events, asked for every 250 ms, feed the
 * position, length and playing flag that the controls draw. The row creates its player on the
 * first press and pauses whichever other row played last, through a variable shared by the module.
 * The card creates one player when it mounts and swaps the source for each title. Both detach
 * their listener and free the player on unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { farbe, useThema } from '../../../kern/thema';
import { WfZustand } from '../kern/zustand';
import { i, kurz, s } from '../../../kern/lesen';
import { useMelden } from '../ui/interaktion';
import { _zeit, medienQuelle } from './quelle';
import { Regler, anteil } from './regler';

type Abo = { remove(): void };

/** Player states that mean the source could not be played. */
function fehlgeschlagen(st: AudioStatus): boolean {
  // `error` is read through a cast and checked at run time, so a status without it counts as
  // failed only by its `playbackState`.
  const fehler = (st as AudioStatus & { error?: unknown }).error;
  return (typeof fehler === 'string' && fehler !== '') || st.playbackState === 'error';
}

/**
 * Frees a player made by `createAudioPlayer`. On Android `remove()` only drops it from the
 * module's list and the sound plays on until garbage collection; `release()` stops and frees it.
 */
function freigeben(p: AudioPlayer): void {
  // Each call has its own try: a `remove()` that throws must not keep `release()` from running, or
  // the sound could go on.
  try {
    p.remove();
  } catch {
    // Already gone from the list.
  }
  try {
    p.release();
  } catch {
    // Already released.
  }
}

/** The one `AudioSpieler` that last started playing; starting another one pauses it. */
let aktuell: { pausieren: () => void } | null = null;

/** A compact player row for one clip: voice messages and audio attachments. */
export function AudioSpieler({
  url,
  sekunden = 0,
  titel = '',
  aufPrimaer = false,
}: {
  url: string;
  /**
   * Length in seconds as far as the caller knows it; 0 or less leaves the length open until the
   * player reports one.
   */
  sekunden?: number;
  /**
   * When empty, no title line is drawn and the slider is labelled "Position" instead.
   */
  titel?: string;
  /** Drawn on the primary colour (the member's own bubble): controls in its foreground. */
  aufPrimaer?: boolean;
}) {
  const t = useThema();
  // Read without subscribing, so a notification of the core does not redraw the row.
  const kern = WfZustand.lesen();
  const melden = useMelden();
  const spieler = useRef<AudioPlayer | null>(null);
  const abo = useRef<Abo | null>(null);
  // False after unmount; the status listener checks it before touching any state.
  const da = useRef(true);
  // Repeats as state whether `spieler` is filled, since changing a ref draws nothing: the slider
  // becomes active only once there is a player to seek in.
  const [hatSpieler, setHatSpieler] = useState(false);
  const [dauer, setDauer] = useState(sekunden > 0 ? sekunden : 0);
  const [position, setPosition] = useState(0);
  const [spielt, setSpielt] = useState(false);
  // Made once per mounted row, because `aktuell` is compared with it by identity; a new object on
  // each render would make the row take itself for another one.
  const [ich] = useState(() => ({
    pausieren: () => {
      spieler.current?.pause();
      setSpielt(false);
    },
  }));

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // refs, as Strict Mode does in development.
    da.current = true;
    return () => {
      da.current = false;
      abo.current?.remove();
      if (spieler.current) freigeben(spieler.current);
      spieler.current = null;
      // Clears the shared variable only while it still names this row; another row may have
      // started since and must stay pausable.
      if (aktuell === ich) aktuell = null;
    };
  }, [ich]);

  // Play and pause in one. The first press also creates the player, so a page full of clips holds
  // none until one is wanted.
  const _los = useCallback(() => {
    if (aktuell && aktuell !== ich) aktuell.pausieren();
    aktuell = ich;
    let p = spieler.current;
    if (!p) {
      try {
        p = createAudioPlayer(null, { updateInterval: 250 });
        spieler.current = p;
        setHatSpieler(true);
        // One message per player, however many failed statuses follow.
        let gemeldet = false;
        // Attached before `replace` hands over the source, so that statuses from loading it are
        // heard too.
        abo.current = p.addListener('playbackStatusUpdate', (st: AudioStatus) => {
          if (!da.current) return;
          if (fehlgeschlagen(st)) {
            setSpielt(false);
            if (!gemeldet) melden('Die Aufnahme ließ sich nicht abspielen.');
            gemeldet = true;
            return;
          }
          // A duration of 0 is skipped, which keeps the length given in `sekunden` on show until
          // the real one is known.
          if (st.duration > 0) setDauer(st.duration);
          setPosition(st.currentTime);
          if (st.didJustFinish) {
            // Ready to be played again from the start.
            void spieler.current?.seekTo(0).catch(() => undefined);
            // Pausing along with the seek leaves the row at the start, waiting for a press.
            spieler.current?.pause();
            setPosition(0);
          }
          // The status that reports the end may still say it is playing; without the second
          // condition the button could stay on pause.
          setSpielt(st.playing && !st.didJustFinish);
        });
        p.replace(medienQuelle(kern, url));
      } catch {
        melden('Die Aufnahme ließ sich nicht abspielen.');
        return;
      }
    }
    try {
      // `spielt` is the value of the last render, which is why the callback lists it as a
      // dependency. The flag is flipped at once, and the next status event puts the player's own
      // word in its place.
      if (spielt) p.pause();
      else p.play();
      setSpielt(!spielt);
    } catch {
      melden('Die Aufnahme ließ sich nicht abspielen.');
    }
  }, [ich, kern, url, spielt, melden]);

  // On the member's own bubble the controls take the bubble's own foreground, which is dark
  // in dark mode: a fixed white would vanish on the light bubble there.
  const vorne = t.farben.aufPrimaer;
  const knopf = aufPrimaer ? farbe(vorne) : farbe(t.farben.primaer);
  // Whole seconds to the nearest, as the recorder counts them: a clip of 0.99 s reads 0:01.
  const zeitText = _zeit(Math.round(spielt || position > 0 ? position : dauer));
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <Pressable
        onPress={_los}
        accessibilityRole="button"
        accessibilityLabel={spielt ? 'Pause' : 'Abspielen'}
        // A finger's target around the 36 glyph; the negative margin keeps the row's size.
        style={{
          width: 48,
          height: 48,
          margin: -6,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MaterialIcons
          name={spielt ? 'pause-circle-filled' : 'play-circle-filled'}
          size={36}
          color={knopf}
        />
      </Pressable>
      <View style={{ flexShrink: 1 }}>
        {titel !== '' && (
          <Text
            numberOfLines={1}
            style={[t.text.bodyMedium, aufPrimaer ? { color: farbe(vorne) } : null]}
          >
            {titel}
          </Text>
        )}
        <Regler
          breite={160}
          wert={dauer > 0 ? anteil(position / dauer) : 0}
          farbe={knopf}
          rest={aufPrimaer ? farbe(vorne, 0.3) : farbe(t.farben.primaer, 0.3)}
          aktiv={dauer > 0 && hatSpieler}
          label={titel || 'Position'}
          dauer={dauer}
          onWahl={(v) => {
            // `v` is a share of the length, rounded to whole milliseconds: 0.333 of 12.4 s becomes
            // 4129 ms, so 4.129 s. The position is set before the seek finishes, so the slider
            // need not wait for the next status.
            const ms = Math.round(v * dauer * 1000);
            setPosition(ms / 1000);
            void spieler.current?.seekTo(ms / 1000).catch(() => undefined);
          }}
        />
        <Text
          style={{
            fontFamily: t.schriftText(400),
            fontSize: 12,
            color: aufPrimaer ? farbe(vorne, 0.7) : farbe(t.farben.textLeise),
          }}
        >
          {zeitText}
        </Text>
      </View>
    </View>
  );
}

/** A playlist card: one player for all titles, played one after another. */
export function TitelListe({ titel: liste }: { titel: readonly Record<string, unknown>[] }) {
  const t = useThema();
  const kern = WfZustand.lesen();
  const melden = useMelden();
  const spieler = useRef<AudioPlayer | null>(null);
  // The loaded title, -1 before the first. The listener reads this ref because it outlives many
  // renders and would see an old state value; `aktIndex` holds the same number for drawing.
  const index = useRef(-1);
  const [aktIndex, setAktIndex] = useState(-1);
  const [spielt, setSpielt] = useState(false);
  const [position, setPosition] = useState(0);
  const [dauer, setDauer] = useState(0);
  // The newest list and message function, refreshed after every render. As dependencies of `laden`
  // they would rebuild the effect below, and with it the player, whenever the parent passes a new
  // array.
  const listeRef = useRef(liste);
  const meldenRef = useRef(melden);
  useEffect(() => {
    listeRef.current = liste;
    meldenRef.current = melden;
  });

  // Switches the player to title `n` and starts it; used for a tap and for moving on at the end of
  // a title. Position and length go to 0 first, as they belong to the title before.
  const laden = useCallback(
    (n: number): boolean => {
      const p = spieler.current;
      if (!p) return false;
      index.current = n;
      setAktIndex(n);
      setPosition(0);
      setDauer(0);
      try {
        p.replace(medienQuelle(kern, s(listeRef.current[n], 'url')));
        p.play();
        setSpielt(true);
        return true;
      } catch {
        setSpielt(false);
        meldenRef.current('Der Titel ließ sich nicht abspielen.');
        return false;
      }
    },
    [kern],
  );

  // Depends on `laden` alone, which changes only with the core, so the same player serves every
  // title while the card is mounted.
  useEffect(() => {
    let da = true;
    // The index whose failure was last reported. It starts at -2, which is neither a title nor the
    // -1 for "none loaded", so a first failure is always told; repeats for the same title stay
    // silent.
    let gemeldet = -2;
    const p = createAudioPlayer(null, { updateInterval: 250 });
    spieler.current = p;
    const abo = p.addListener('playbackStatusUpdate', (st: AudioStatus) => {
      if (!da) return;
      if (fehlgeschlagen(st)) {
        setSpielt(false);
        if (gemeldet !== index.current) meldenRef.current('Der Titel ließ sich nicht abspielen.');
        gemeldet = index.current;
        return;
      }
      setPosition(st.currentTime);
      // Falls back to 0 when the length is unknown, which also switches the slider off.
      setDauer(st.duration > 0 ? st.duration : 0);
      if (st.didJustFinish) {
        // Of three titles, the end of index 1 loads index 2; after that 3 is not below 3, and the
        // list stops. The return after loading keeps the finished title's status from overwriting
        // the playing flag.
        const weiter = index.current + 1;
        if (weiter < listeRef.current.length) {
          laden(weiter);
          return;
        }
        // The last title is rewound but stays selected, so the large button plays that one again
        // rather than the whole list.
        p.pause();
        void p.seekTo(0).catch(() => undefined);
        setPosition(0);
        setSpielt(false);
        return;
      }
      setSpielt(st.playing);
    });
    return () => {
      // Set first, so a status that still arrives during the teardown is ignored.
      da = false;
      abo.remove();
      freigeben(p);
      spieler.current = null;
    };
  }, [laden]);

  const _spielen = (n: number) => {
    const p = spieler.current;
    // The range check also covers an empty list: the large button then asks for 0, which is not
    // below the length 0.
    if (!p || n < 0 || n >= liste.length) return;
    // A tap on the loaded title toggles it where it stands; any other title is loaded from its
    // start.
    if (n === index.current) {
      try {
        if (spielt) p.pause();
        else p.play();
        setSpielt(!spielt);
      } catch {
        melden('Der Titel ließ sich nicht abspielen.');
      }
      return;
    }
    laden(n);
  };

  const primaer = farbe(t.farben.primaer);
  const leise = farbe(t.farben.textLeise);
  return (
    <View
      style={{
        backgroundColor: farbe(t.farben.karte),
        borderColor: farbe(t.farben.linie),
        borderWidth: 1,
        borderRadius: 14,
        marginHorizontal: 12,
        marginTop: 16,
        overflow: 'hidden',
      }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingLeft: 8,
          paddingTop: 8,
          paddingRight: 16,
          paddingBottom: 4,
          gap: 8,
        }}
      >
        <Pressable
          onPress={() => _spielen(aktIndex < 0 ? 0 : aktIndex)}
          accessibilityRole="button"
          accessibilityLabel={spielt ? 'Pause' : 'Abspielen'}
        >
          <MaterialIcons
            name={spielt ? 'pause-circle-filled' : 'play-circle-filled'}
            size={44}
            color={primaer}
          />
        </Pressable>
        <View style={{ flex: 1 }}>
          <Text numberOfLines={1} style={t.text.titleSmall}>
            {aktIndex < 0 ? 'Alle Titel abspielen' : kurz(liste[aktIndex], 'titel')}
          </Text>
          <Regler
            wert={dauer > 0 ? anteil(position / dauer) : 0}
            farbe={primaer}
            rest={farbe(t.farben.primaer, 0.25)}
            aktiv={dauer > 0}
            label="Position"
            dauer={dauer}
            onWahl={(v) => {
              // `seekTo` takes seconds, so the rounded milliseconds are divided back.
              const ms = Math.round(v * dauer * 1000);
              setPosition(ms / 1000);
              void spieler.current?.seekTo(ms / 1000).catch(() => undefined);
            }}
          />
        </View>
      </View>
      <View style={{ height: 1, backgroundColor: farbe(t.farben.linie) }} />
      {liste.map((titel, n) => {
        // Given by the list, not by the player; below 1 the row shows no length.
        const laenge = i(titel, 'laenge');
        // Stays true while the title is paused; the moving-bars icon also needs `spielt`,
        // otherwise the row shows its number, counted from 1.
        const ist = n === aktIndex;
        return (
          <Pressable
            key={n}
            onPress={() => _spielen(n)}
            accessibilityRole="button"
            accessibilityState={{ selected: ist }}
            style={({ pressed }) => ({
              flexDirection: 'row',
              alignItems: 'center',
              paddingHorizontal: 16,
              paddingVertical: 12,
              gap: 12,
              backgroundColor: ist
                ? farbe(t.farben.ebene)
                : pressed
                  ? farbe(t.farben.ebene, 0.6)
                  : 'transparent',
            })}
          >
            <View style={{ width: 28, alignItems: 'center' }}>
              {ist && spielt ? (
                <MaterialIcons name="graphic-eq" size={20} color={farbe(t.farben.akzent)} />
              ) : (
                <Text style={[t.text.bodyMedium, { color: leise }]}>{n + 1}</Text>
              )}
            </View>
            <Text style={[t.text.bodyLarge, { flex: 1 }]}>{kurz(titel, 'titel')}</Text>
            {laenge >= 1 && (
              <Text style={[t.text.bodySmall, { color: leise }]}>{_zeit(laenge)}</Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}
