// Metro on top of Expo's defaults.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Modules run when first used, not all at start; the web build also splits its bundle at
// import(). (Imports that react-native-web's Babel plugin turns into default imports of its
// parts stay at the top of their module.)
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: true,
  },
});

// The Material glyph map (55 KB of JSON) would be built as one object literal at start. Served
// instead as text parsed on the first glyph looked up, which the first screen does not need.
const GLYPHEN = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/]MaterialIcons\.json$/;

function glyphenSpaet(quelle) {
  const ziel = path.join(__dirname, 'node_modules', '.cache', 'wf', 'material_glyphen.js');
  const json = JSON.stringify(JSON.parse(fs.readFileSync(quelle, 'utf8')));
  // Glyph names need no escapes in single quotes, which keeps the text as small as the file.
  const literal = /['\\\n\r\u2028\u2029]/.test(json) ? JSON.stringify(json) : `'${json}'`;
  const code = `// Made by metro.config.js from ${path.basename(quelle)}.
var text = ${literal};
var karte = null;
function k() { return karte || (karte = JSON.parse(text)); }
module.exports = new Proxy({}, {
  get: function (_z, n) { return k()[n]; },
  has: function (_z, n) { return n in k(); },
  ownKeys: function () { return Reflect.ownKeys(k()); },
  getOwnPropertyDescriptor: function (_z, n) {
    var d = Reflect.getOwnPropertyDescriptor(k(), n);
    if (d) d.configurable = true;
    return d;
  },
});
`;
  if (!fs.existsSync(ziel) || fs.readFileSync(ziel, 'utf8') !== code) {
    fs.mkdirSync(path.dirname(ziel), { recursive: true });
    fs.writeFileSync(`${ziel}.${process.pid}`, code);
    fs.renameSync(`${ziel}.${process.pid}`, ziel);
  }
  return ziel;
}

// Written when the config loads, before Metro maps the files: a module that appears only while
// a build resolves is unknown to its file map, and the build fails on it.
const GLYPHEN_DATEI = path.join(
  __dirname,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
  'MaterialIcons.json',
);
if (fs.existsSync(GLYPHEN_DATEI)) glyphenSpaet(GLYPHEN_DATEI);

// react-native-web's index runs every one of its modules (lists, Animated, Modal, ...) when any
// is imported. In the browser `react-native` is instead a module of getters that runs each part
// on its first use, so the first screen runs only what it draws.
const RNW = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist');

function rnwFassade() {
  const ziel = path.join(__dirname, 'node_modules', '.cache', 'wf', 'react_native_web.js');
  const index = fs.readFileSync(path.join(RNW, 'index.js'), 'utf8');
  const teile = [...index.matchAll(/export \{ default as (\w+) \} from '\.\/exports\/(\w+)';/g)];
  if (teile.length < 40 || /export (?!\{ default as)/.test(index.replace(/^\s*\/\/.*$/gm, ''))) {
    throw new Error('react-native-web/dist/index.js has a form the lazy facade does not know.');
  }
  const code = `// Made by metro.config.js from react-native-web/dist/index.js.
Object.defineProperty(exports, '__esModule', { value: true });
${teile
  .map(
    ([, name, datei]) =>
      `Object.defineProperty(exports, '${name}', { enumerable: true, get: function () { return require('react-native-web/dist/exports/${datei}').default; } });`,
  )
  .join('\n')}
`;
  if (!fs.existsSync(ziel) || fs.readFileSync(ziel, 'utf8') !== code) {
    fs.mkdirSync(path.dirname(ziel), { recursive: true });
    fs.writeFileSync(`${ziel}.${process.pid}`, code);
    fs.renameSync(`${ziel}.${process.pid}`, ziel);
  }
  return ziel;
}
const RNW_FASSADE = rnwFassade();

// Reanimated is there for the Android keyboard controller only. The gesture handler asks for it
// optionally and keeps its plain path without it, so the web build leaves it out as before.
const vorher = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && /^react-native-(reanimated|worklets)(\/|$)/.test(name)) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    (name === 'react-native' || name === 'react-native-web') &&
    context.originModulePath !== RNW_FASSADE
  ) {
    return { type: 'sourceFile', filePath: RNW_FASSADE };
  }
  const r = vorher
    ? vorher(context, name, platform)
    : context.resolveRequest(context, name, platform);
  if (r.type === 'sourceFile' && GLYPHEN.test(r.filePath)) {
    return { type: 'sourceFile', filePath: glyphenSpaet(r.filePath) };
  }
  return r;
};

module.exports = config;
