/** What the generated Android project must hold; used by android_pruefen.ts and its test. */
import { XML } from 'expo/config-plugins';

export interface Befund {
  fehler: boolean;
  text: string;
}

const P = 'android.permission.';

export const erwartet = {
  paket: 'de.wendelfeld.app',
  versionCode: 262,
  versionName: '2.6.2',
  host: 'wendelfeld.example',
  /** The merged manifest's permissions, exactly. The README says what each is for. */
  rechte: [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'RECORD_AUDIO',
    'MODIFY_AUDIO_SETTINGS',
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'REQUEST_INSTALL_PACKAGES',
  ].map((r) => P + r),
  dichten: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
  faktor: { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as Record<string, number>,
  iconFarbe: '#03506E',
  startHell: '#EDF3F6',
  startDunkel: '#0B1A21',
};

type Knoten = { $?: Record<string, string> } & Record<string, unknown>;

function kinder(k: Knoten | undefined, name: string): Knoten[] {
  const v = k?.[name];
  return Array.isArray(v) ? (v as Knoten[]) : [];
}

const attr = (k: Knoten, name: string) => k.$?.[name];

function pruefer() {
  const befunde: Befund[] = [];
  return {
    befunde,
    pruefen(ok: boolean, text: string) {
      befunde.push({ fehler: !ok, text });
    },
  };
}

/**
 * The app manifest and Gradle file, together with the permissions each installed library adds
 * when Gradle merges the manifests (`tools:node="remove"` in the app manifest drops them).
 */
export async function manifestPruefen(
  manifest: string,
  gradle: string,
  bibliotheken: Map<string, string[]>,
): Promise<Befund[]> {
  const { befunde, pruefen } = pruefer();
  const doc = (await XML.parseXMLAsync(manifest)) as { manifest: Knoten };
  const m = doc.manifest;

  pruefen(
    gradle.includes(`applicationId '${erwartet.paket}'`),
    `package name ${erwartet.paket} in build.gradle`,
  );
  pruefen(
    new RegExp(`versionCode ${erwartet.versionCode}\\b`).test(gradle) &&
      gradle.includes(`versionName "${erwartet.versionName}"`),
    `version code ${erwartet.versionCode}, version ${erwartet.versionName}`,
  );

  const entfernt = new Set<string>();
  const eigene = new Set<string>();
  for (const r of kinder(m, 'uses-permission')) {
    const name = attr(r, 'android:name') ?? '';
    if (attr(r, 'tools:node') === 'remove') entfernt.add(name);
    else eigene.add(name);
  }
  const gemischt = new Map<string, string>();
  for (const r of eigene) gemischt.set(r, 'app.json');
  for (const [r, von] of bibliotheken) if (!gemischt.has(r)) gemischt.set(r, von.join(', '));
  for (const r of entfernt) gemischt.delete(r);
  for (const r of erwartet.rechte) pruefen(gemischt.has(r), `permission ${r}`);
  const fremd = [...gemischt.keys()].filter((r) => !erwartet.rechte.includes(r)).sort();
  for (const r of fremd) pruefen(false, `unexpected permission ${r} (from ${gemischt.get(r)})`);
  if (fremd.length === 0) pruefen(true, 'no other permission in the merged manifest');

  const app = kinder(m, 'application')[0];
  pruefen(
    attr(app, 'android:icon') === '@mipmap/ic_launcher' &&
      attr(app, 'android:roundIcon') === '@mipmap/ic_launcher_round',
    'application icon and round icon',
  );
  const meta = new Map(
    kinder(app, 'meta-data').map((k) => [attr(k, 'android:name'), attr(k, 'android:resource')]),
  );
  pruefen(
    meta.get('expo.modules.notifications.default_notification_icon') ===
      '@drawable/notification_icon' &&
      meta.get('expo.modules.notifications.default_notification_color') ===
        '@color/notification_icon_color',
    'notification small icon and accent colour',
  );

  const haupt = kinder(app, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  pruefen(
    haupt !== undefined && attr(haupt, 'android:theme') === '@style/Theme.App.SplashScreen',
    'main activity starts with the launch screen theme',
  );
  const appLinks = kinder(haupt, 'intent-filter').filter((f) => {
    const aktionen = kinder(f, 'action').map((a) => attr(a, 'android:name'));
    const kategorien = kinder(f, 'category').map((c) => attr(c, 'android:name'));
    const daten = kinder(f, 'data');
    return (
      attr(f, 'android:autoVerify') === 'true' &&
      aktionen.includes('android.intent.action.VIEW') &&
      kategorien.includes('android.intent.category.BROWSABLE') &&
      kategorien.includes('android.intent.category.DEFAULT') &&
      daten.length > 0 &&
      daten.every(
        (d) => attr(d, 'android:scheme') === 'https' && attr(d, 'android:host') === erwartet.host,
      )
    );
  });
  pruefen(appLinks.length === 1, `App Links filter (verified, https) on ${erwartet.host}`);
  return befunde;
}

/** Pixel size of a PNG or WebP file (prebuild writes PNG data under .webp names too). */
export function bildGroesse(b: Buffer): [number, number] | null {
  if (b.length > 24 && b.subarray(1, 4).toString('latin1') === 'PNG') {
    return [b.readUInt32BE(16), b.readUInt32BE(20)];
  }
  if (b.length > 30 && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    const art = b.subarray(12, 16).toString('latin1');
    if (art === 'VP8X') return [b.readUIntLE(24, 3) + 1, b.readUIntLE(27, 3) + 1];
    if (art === 'VP8L') {
      const n = b.readUInt32LE(21);
      return [(n & 0x3fff) + 1, ((n >> 14) & 0x3fff) + 1];
    }
    if (art === 'VP8 ') return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff];
  }
  return null;
}

/**
 * The resources: launcher, adaptive and themed icon layers and the notification icon in every
 * density at their sizes, the colours, and the launch screen for light and dark.
 */
export async function resPruefen(
  lesen: (datei: string) => Buffer | null,
  groesse: (datei: string) => [number, number] | null,
): Promise<Befund[]> {
  const { befunde, pruefen } = pruefer();
  const bilder: [string, string, number][] = [
    ['mipmap', 'ic_launcher', 48],
    ['mipmap', 'ic_launcher_round', 48],
    ['mipmap', 'ic_launcher_vorne', 108],
    ['mipmap', 'ic_launcher_monochrome', 108],
    ['drawable', 'notification_icon', 24],
    ['drawable', 'splashscreen_logo', 0],
    ['drawable-night', 'splashscreen_logo', 0],
  ];
  for (const [art, name, dp] of bilder) {
    const fehlt: string[] = [];
    for (const d of erwartet.dichten) {
      const ordner = `${art}-${d}`;
      const datei = [`${ordner}/${name}.webp`, `${ordner}/${name}.png`].find((f) => lesen(f));
      const px = Math.round(dp * erwartet.faktor[d]);
      const g = datei ? groesse(datei) : null;
      if (!datei || !g || (dp > 0 && (g[0] !== px || g[1] !== px))) fehlt.push(d);
    }
    const text = `${art}/${name} in every density${dp > 0 ? ` (${dp} dp)` : ''}`;
    pruefen(fehlt.length === 0, fehlt.length === 0 ? text : `${text}: missing ${fehlt.join(', ')}`);
  }

  const text = (datei: string) => lesen(datei)?.toString('utf8') ?? '';
  const adaptiv = text('mipmap-anydpi-v26/ic_launcher.xml');
  pruefen(
    adaptiv.includes('<foreground android:drawable="@mipmap/ic_launcher_vorne"/>') &&
      adaptiv.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
      adaptiv.includes('<background android:drawable="@color/iconBackground"/>'),
    'adaptive icon: foreground ic_launcher_vorne, monochrome layer, background colour',
  );
  const farben = (await XML.parseXMLAsync(text('values/colors.xml') || '<resources/>')) as {
    resources: Knoten;
  };
  const nacht = (await XML.parseXMLAsync(text('values-night/colors.xml') || '<resources/>')) as {
    resources: Knoten;
  };
  const farbe = (r: Knoten, name: string) =>
    (
      kinder(r, 'color').find((c) => attr(c, 'name') === name)?._ as string | undefined
    )?.toUpperCase();
  pruefen(
    farbe(farben.resources, 'iconBackground') === erwartet.iconFarbe,
    'icon background colour',
  );
  pruefen(
    farbe(farben.resources, 'notification_icon_color') === erwartet.iconFarbe,
    'notification accent colour',
  );
  pruefen(
    farbe(farben.resources, 'splashscreen_background') === erwartet.startHell &&
      farbe(nacht.resources, 'splashscreen_background') === erwartet.startDunkel,
    'launch screen background, light and dark',
  );
  const stile = text('values/styles.xml');
  pruefen(
    /<style name="Theme.App.SplashScreen"[^>]*>[\s\S]*windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(
      stile,
    ),
    'launch screen theme shows the brand symbol',
  );
  return befunde;
}

/**
 * The installer hands the downloaded package (in the cache directory) to the system installer
 * as a content address: expo-file-system's FileProvider must grant read access to cache files.
 */
export function teilenPruefen(manifest: string, pfade: string): Befund[] {
  const anbieter =
    /<provider[^>]*android:authorities="\$\{applicationId\}\.FileSystemFileProvider"[^>]*android:grantUriPermissions="true"/.test(
      manifest,
    );
  const cache = /<cache-path[^>]*path="\."/.test(pfade);
  return [
    {
      fehler: !(anbieter && cache),
      text: 'a FileProvider shares the cache directory with the installer',
    },
  ];
}
