/*
 * Feeds the Android rule functions small hand-built inputs: a manifest string, a Gradle snippet, a
 * permission map and an in-memory resource tree. The helpers build inputs that pass, and the
 * failing cases change one thing in them. For manifest and resources the findings are reduced to
 * their failure texts and compared as a whole list, so a rule that reports too much fails a test
 * just like one that stays silent. The sharing rule is checked by its first finding alone.
 */
import {
  erwartet,
  manifestPruefen,
  resPruefen,
  teilenPruefen,
  type Befund,
} from './android_regeln';

const P = 'android.permission.';

/**
 * Names in `entfernt` are written with tools:node="remove", the marker that makes Android's
 * manifest merger drop a permission a library brings in. They must not count as requested by the
 * app.
 */
function manifest(rechte: string[], entfernt: string[] = [], host = erwartet.host): string {
  const zeile = (r: string, weg = false) =>
    `<uses-permission android:name="${r}"${weg ? ' tools:node="remove"' : ''}/>`;
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${rechte.map((r) => zeile(r)).join('')}${entfernt.map((r) => zeile(r, true)).join('')}
  <application android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round">
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen">
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="${host}"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

const GRADLE = `applicationId '${erwartet.paket}'\n versionCode ${erwartet.versionCode}\n versionName "${erwartet.versionName}"`;

/** App permissions as app.json gives them; the rest comes from the libraries. */
const EIGENE = ['CAMERA', 'RECORD_AUDIO', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES'].map(
  (r) => P + r,
);
/**
 * Maps a permission to the packages that bring it. An entry in `extra` replaces the package list
 * of a permission already in the map; it does not add to it.
 */
function bibliotheken(extra: [string, string][] = []): Map<string, string[]> {
  const m = new Map<string, string[]>([
    [P + 'INTERNET', ['expo-file-system']],
    [P + 'ACCESS_NETWORK_STATE', ['expo-image']],
    [P + 'MODIFY_AUDIO_SETTINGS', ['expo-audio']],
    [P + 'RECEIVE_BOOT_COMPLETED', ['expo-notifications']],
    [P + 'READ_EXTERNAL_STORAGE', ['expo-file-system']],
  ]);
  for (const [r, von] of extra) m.set(r, [von]);
  return m;
}

const fehler = (b: Befund[]) => b.filter((x) => x.fehler).map((x) => x.text);

describe('manifest rules', () => {
  // The removal entry is needed here: bibliotheken() brings READ_EXTERNAL_STORAGE, and without the
  // marker the rules report it as unexpected. INTERNET, by contrast, appears only in the library
  // map and still counts as present.
  const gut = () => manifest(EIGENE, [P + 'READ_EXTERNAL_STORAGE']);

  it('pass the complete manifest', async () => {
    expect(fehler(await manifestPruefen(gut(), GRADLE, bibliotheken()))).toEqual([]);
  });

  // The first case relies on the order of EIGENE: slice(0, 3) drops its last entry,
  // REQUEST_INSTALL_PACKAGES, so exactly that permission is reported.
  it.each([
    [
      'a missing installer permission',
      manifest(EIGENE.slice(0, 3), [P + 'READ_EXTERNAL_STORAGE']),
      bibliotheken(),
      [`permission ${P}REQUEST_INSTALL_PACKAGES`],
    ],
    [
      'a library permission that is not removed',
      manifest(EIGENE),
      bibliotheken(),
      [`unexpected permission ${P}READ_EXTERNAL_STORAGE (from expo-file-system)`],
    ],
    [
      'a permission a new library brings',
      gut(),
      bibliotheken([[P + 'READ_CONTACTS', 'some-lib']]),
      [`unexpected permission ${P}READ_CONTACTS (from some-lib)`],
    ],
    [
      'App Links on another host',
      manifest(EIGENE, [P + 'READ_EXTERNAL_STORAGE'], 'example.org'),
      bibliotheken(),
      [`App Links filter (verified, https) on ${erwartet.host}`],
    ],
  ])('fail on %s', async (_, m, bib, erwartetFehler) => {
    expect(fehler(await manifestPruefen(m, GRADLE, bib))).toEqual(erwartetFehler);
  });

  it('fail on another version code', async () => {
    // The replacement must differ from erwartet.versionCode. If the two were equal, the Gradle
    // text would stay valid and the expected finding would not appear.
    const gradle = GRADLE.replace(String(erwartet.versionCode), '261');
    expect(fehler(await manifestPruefen(gut(), gradle, bibliotheken()))).toEqual([
      `version code ${erwartet.versionCode}, version ${erwartet.versionName}`,
    ]);
  });
});

/**
 * Just enough of a PNG header to carry a size: 8 signature bytes plus a 25-byte IHDR chunk make
 * 33, with width at offset 16 and height at 20. The rest stays zero, so this is no decodable
 * image.
 */
function png(px: number): Buffer {
  const b = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47]).copy(b, 0);
  b.writeUInt32BE(px, 16);
  b.writeUInt32BE(px, 20);
  return b;
}

function resBaum(): Map<string, Buffer> {
  const r = new Map<string, Buffer>();
  const bilder: [string, string, number][] = [
    ['mipmap', 'ic_launcher.webp', 48],
    ['mipmap', 'ic_launcher_round.webp', 48],
    ['mipmap', 'ic_launcher_vorne.webp', 108],
    ['mipmap', 'ic_launcher_monochrome.webp', 108],
    ['drawable', 'notification_icon.png', 24],
    ['drawable', 'splashscreen_logo.png', 200],
    ['drawable-night', 'splashscreen_logo.png', 200],
  ];
  for (const [art, name, dp] of bilder) {
    // Keys are paths relative to the res folder, such as mipmap-xxhdpi/ic_launcher.webp. The pixel
    // size is dp times the density factor: a 48 dp icon at a factor of 3 is 144 px.
    for (const d of erwartet.dichten) r.set(`${art}-${d}/${name}`, png(dp * erwartet.faktor[d]));
  }
  const t = (s: string) => Buffer.from(s);
  r.set(
    'mipmap-anydpi-v26/ic_launcher.xml',
    t(
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_vorne"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>',
    ),
  );
  r.set(
    'values/colors.xml',
    t(
      '<resources><color name="splashscreen_background">#EDF3F6</color><color name="iconBackground">#03506E</color><color name="notification_icon_color">#03506E</color></resources>',
    ),
  );
  r.set(
    'values-night/colors.xml',
    t('<resources><color name="splashscreen_background">#0B1A21</color></resources>'),
  );
  r.set(
    'values/styles.xml',
    t(
      '<resources><style name="Theme.App.SplashScreen" parent="Theme.SplashScreen"><item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item></style></resources>',
    ),
  );
  return r;
}

async function resFehler(r: Map<string, Buffer>): Promise<string[]> {
  return fehler(
    await resPruefen(
      (d) => r.get(d) ?? null,
      (d) => {
        // Reads the offsets png() wrote, whatever the file extension says, so the .webp entries
        // can hold the same stub header.
        const b = r.get(d);
        return b ? [b.readUInt32BE(16), b.readUInt32BE(20)] : null;
      },
    ),
  );
}

describe('resource rules', () => {
  it('pass a complete set', async () => {
    expect(await resFehler(resBaum())).toEqual([]);
  });

  it.each([
    [
      'a missing density',
      'mipmap-xxhdpi/ic_launcher_vorne.webp',
      null,
      'mipmap/ic_launcher_vorne in every density (108 dp): missing xxhdpi',
    ],
    [
      'a wrong size',
      'drawable-mdpi/notification_icon.png',
      png(48),
      'drawable/notification_icon in every density (24 dp): missing mdpi',
    ],
    [
      'no dark launch image',
      'drawable-night-hdpi/splashscreen_logo.png',
      null,
      'drawable-night/splashscreen_logo in every density: missing hdpi',
    ],
  ])('fail on %s', async (_, datei, inhalt, text) => {
    // A buffer replaces the file and null deletes it. The rule words both as "missing": a 48 px
    // notification icon in mdpi, where one dp is one pixel and 24 are due, is reported like an
    // absent one.
    const r = resBaum();
    if (inhalt) r.set(datei, inhalt);
    else r.delete(datei);
    expect(await resFehler(r)).toEqual([text]);
  });

  it('fail when the adaptive icon has no themed layer', async () => {
    const r = resBaum();
    // All three layers are gone, yet one finding is expected, because the rule reports foreground,
    // monochrome layer and background together.
    r.set('mipmap-anydpi-v26/ic_launcher.xml', Buffer.from('<adaptive-icon/>'));
    expect(await resFehler(r)).toEqual([
      'adaptive icon: foreground ic_launcher_vorne, monochrome layer, background colour',
    ]);
  });
});

describe('sharing the package with the installer', () => {
  // Single quotes keep ${applicationId} as literal text: it is a Gradle manifest placeholder, not
  // a template value.
  const anbieter =
    '<provider android:name=".FileSystemFileProvider" android:authorities="${applicationId}.FileSystemFileProvider" android:exported="false" android:grantUriPermissions="true">';
  // The last column is the expected `fehler`. Sharing needs a cache-path, so files-path alone
  // fails. In the third row replace() changes the first "true", which is grantUriPermissions, as
  // exported is already "false".
  it.each([
    [anbieter, '<paths><cache-path name="c" path="." /></paths>', false],
    [anbieter, '<paths><files-path name="f" path="." /></paths>', true],
    [anbieter.replace('true', 'false'), '<paths><cache-path name="c" path="." /></paths>', true],
  ])('%#', (m, pfade, fehlt) => {
    expect(teilenPruefen(m, pfade)[0].fehler).toBe(fehlt);
  });
});
