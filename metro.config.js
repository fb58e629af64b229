// Metro on top of Expo's defaults.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Android: modules run when first used, not all at start. The web build splits its bundle at
// import() instead and keeps the order it was written in.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform !== 'web',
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

// Reanimated is there for the Android keyboard controller only. The gesture handler asks for it
// optionally and keeps its plain path without it, so the web build leaves it out as before.
const vorher = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform === 'web' && /^react-native-(reanimated|worklets)(\/|$)/.test(name)) {
    return { type: 'empty' };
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
