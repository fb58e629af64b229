// Brand details of the Android project that the stock config plugins do not cover.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const VORNE = 'ic_launcher_vorne';

/**
 * The adaptive icon's foreground is the brand resource "ic_launcher_vorne"; the stock plugin
 * writes it as ic_launcher_foreground.
 */
function mitVorne(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const res = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const ordner of fs.readdirSync(res)) {
        const dir = path.join(res, ordner);
        if (!ordner.startsWith('mipmap')) continue;
        for (const datei of fs.readdirSync(dir)) {
          const voll = path.join(dir, datei);
          if (datei.startsWith('ic_launcher_foreground.')) {
            fs.renameSync(voll, path.join(dir, datei.replace('ic_launcher_foreground', VORNE)));
          } else if (datei.endsWith('.xml')) {
            const xml = fs.readFileSync(voll, 'utf8');
            fs.writeFileSync(
              voll,
              xml.replace(/@mipmap\/ic_launcher_foreground\b/g, `@mipmap/${VORNE}`),
            );
          }
        }
      }
      return c;
    },
  ]);
}

/** App Links follow the website the build points at (EXPO_PUBLIC_WF_BASIS), like the app. */
function mitHost(config) {
  const basis = process.env.EXPO_PUBLIC_WF_BASIS;
  if (!basis) return config;
  const host = new URL(basis).host;
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    for (const akt of app?.activity ?? []) {
      for (const filter of akt['intent-filter'] ?? []) {
        if (filter.$?.['android:autoVerify'] !== 'true') continue;
        for (const d of filter.data ?? []) {
          if (d.$['android:scheme'] === 'https') d.$['android:host'] = host;
        }
      }
    }
    return c;
  });
}

module.exports = (config) => mitHost(mitVorne(config));
