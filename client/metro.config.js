// Metro settings. On the web the icon font's name table is cut down to the icons this app and its
// component libraries (Paper and its date and time pickers) can name, so the whole table of several thousand icons is not part of the
// first download. Phones keep the full table (it costs nothing there).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transform cache lives in this checkout, not in the machine's shared temporary folder, so
// two checkouts (or a fresh clone beside an older one) never read each other's transforms.
const { FileStore } = require('metro-cache');
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.generated', 'metro-cache') })];

const GLYPHS = 'glyphmaps/MaterialCommunityIcons.json';

function stringLiterals(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) stringLiterals(file, out);
    else if (/\.(tsx?|jsx?)$/.test(entry.name)) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) out.add(m[1]);
    }
  }
  return out;
}

// Written before Metro looks at the project's files, so Metro knows the file when it resolves it.
function writeIconSubset() {
  const fullTable = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/' + GLYPHS);
  const named = new Set();
  stringLiterals(path.join(__dirname, 'src'), named);
  for (const lib of ['react-native-paper', 'react-native-paper-dates']) {
    stringLiterals(path.dirname(require.resolve(`${lib}/package.json`)) + '/src', named);
  }
  const full = JSON.parse(fs.readFileSync(fullTable, 'utf8'));
  const subset = Object.fromEntries(Object.entries(full).filter(([name]) => named.has(name)));
  const dir = path.join(__dirname, '.generated');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'MaterialCommunityIcons.json');
  const text = JSON.stringify(subset);
  if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
  return file;
}

const subsetFile = writeIconSubset();

// The colour helper of the component libraries, on the web: a small module with the part of the
// `color` package they use (src/web/color.ts).
const colorStandIn = path.join(__dirname, 'src', 'web', 'color.ts');

// react-native-web's Animated, on the web: the same engine without the animated SectionList (src/web/animated.js).
const animatedStandIn = path.join(__dirname, 'src', 'web', 'animated.js');
const isWebAnimated = (context, moduleName) =>
  moduleName === '../../vendor/react-native/Animated/Animated' &&
  context.originModulePath.endsWith(path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js'));

// The component library's table of Material Design 2 colours, on the web: the names it takes (src/web/md2Colors.ts).
const md2ColorsStandIn = path.join(__dirname, 'src', 'web', 'md2Colors.ts');
const MD2_COLORS = path.join('react-native-paper', 'src', 'styles', 'themes', 'v2', 'colors.tsx');

// The stack's header and its back button, on the web: no route shows them (src/web/stackHeader.js).
const stackHeaderStandIn = path.join(__dirname, 'src', 'web', 'stackHeader.js');
const STACK_HEADER = ['Header.js', 'HeaderBackButton.js'].map((f) =>
  path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', f),
);

// What the tab view and the date pickers take from react-native, on the web: their lists fetched on
// demand with the other lists (src/web/listUsers.js). The bundler narrows `import { FlatList } from
// 'react-native'` to react-native-web's own module before it asks here, and it keeps one answer
// for every module of a folder, so the rule holds for the whole of each library.
const LIST_USERS = ['react-native-tab-view', 'react-native-paper-dates'].map((p) => path.join('node_modules', p) + path.sep);
const RNW = path.join('react-native-web', 'dist');
const listUserStandIns = new Map([
  [path.join(RNW, 'index.js'), 'listUsers.js'],
  [path.join(RNW, 'exports', 'FlatList', 'index.js'), 'listUsersFlatList.js'],
  [path.join(RNW, 'exports', 'Animated', 'index.js'), 'listUsersAnimated.js'],
]);
function listUserStandIn(context, resolved) {
  if (resolved.type !== 'sourceFile' || !LIST_USERS.some((p) => context.originModulePath.includes(p))) return undefined;
  for (const [real, standIn] of listUserStandIns) {
    if (resolved.filePath.endsWith(real)) return path.join(__dirname, 'src', 'web', standIn);
  }
  return undefined;
}

// The style compiler's CSS step, on the web: every font family ends in the Devanagari font
// (src/web/devanagariFallback.js, which itself takes the compiler's own).
const devanagariFallback = path.join(__dirname, 'src', 'web', 'devanagariFallback.js');
const CSS_STEP = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'compiler', 'createReactDOMStyle.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color') return { type: 'sourceFile', filePath: colorStandIn };
  if (platform === 'web' && isWebAnimated(context, moduleName)) return { type: 'sourceFile', filePath: animatedStandIn };
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(GLYPHS)) {
    return { type: 'sourceFile', filePath: subsetFile };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(MD2_COLORS)) {
    return { type: 'sourceFile', filePath: md2ColorsStandIn };
  }
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(CSS_STEP) && context.originModulePath !== devanagariFallback) {
    return { type: 'sourceFile', filePath: devanagariFallback };
  }
  const forListUser = platform === 'web' ? listUserStandIn(context, resolved) : undefined;
  if (forListUser) return { type: 'sourceFile', filePath: forListUser };
  if (platform === 'web' && resolved.type === 'sourceFile' && STACK_HEADER.some((f) => resolved.filePath.endsWith(f))) {
    return { type: 'sourceFile', filePath: stackHeaderStandIn };
  }
  return resolved;
};

module.exports = config;
