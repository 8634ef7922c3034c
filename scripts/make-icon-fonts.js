// Cuts the icon fonts down to the glyphs the screens use: each whole font weighs 0.2–1.3 MB and
// its glyph map hundreds of KB of start-up code, for a few dozen icons. Writes one small font a
// set into assets/fonts/icons and their glyph maps into src/ui/iconGlyphs.ts.
//
//   node scripts/make-icon-fonts.js
//
// A name a screen uses but this list lacks fails the type check (the sets are typed by their
// names), so adding an icon is: add its name here, run this script, commit the outputs.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const ICONS = {
  MaterialIcons: [
    'add',
    'arrow-back',
    'arrow-drop-down',
    'arrow-forward',
    'bug-report',
    'card-giftcard',
    'check',
    'close',
    'contacts',
    'delete',
    'edit',
    'error-outline',
    'favorite',
    'favorite-border',
    'format-quote',
    'gavel',
    'groups',
    'hourglass-empty',
    'insert-chart',
    'interests',
    'language',
    'lightbulb',
    'link-off',
    'lock',
    'lock-outline',
    'logout',
    'mail-outline',
    'menu',
    'more-vert',
    'notifications',
    'open-in-new',
    'outlined-flag',
    'person',
    'person-add',
    'person-outline',
    'phone',
    'radio-button-checked',
    'radio-button-unchecked',
    'save',
    'search',
    'share',
    'support',
    'thumb-down',
    'thumb-down-off-alt',
    'thumb-up',
    'thumb-up-off-alt',
    'trending-down',
    'trending-up',
    'visibility',
    'visibility-off',
  ],
  MaterialCommunityIcons: [
    'camera',
    'cart-outline',
    'cellphone-screenshot',
    'check',
    'check-circle',
    'checkbox-blank-outline',
    'checkbox-marked',
    'close',
    'close-circle',
    'content-paste',
    'download',
    'emoticon-angry-outline',
    'emoticon-confused-outline',
    'emoticon-cool-outline',
    'emoticon-happy-outline',
    'emoticon-sad-outline',
    'eye',
    'gift',
    'google',
    'hand-coin',
    'image-multiple',
    'plus',
    'search-web',
    'send',
    'star',
    'video',
    'web',
  ],
  Ionicons: ['add', 'arrow-back', 'eye', 'refresh'],
  FontAwesome: ['facebook', 'globe', 'telegram', 'whatsapp'],
};

async function main() {
  const maps = {};
  for (const [set, names] of Object.entries(ICONS)) {
    const all = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'));
    const unknown = names.filter((name) => all[name] === undefined);
    if (unknown.length) throw new Error(`${set} has no ${unknown.join(', ')}`);
    const glyphs = Object.fromEntries([...new Set(names)].sort().map((name) => [name, all[name]]));
    const text = Object.values(glyphs)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(fs.readFileSync(path.join(VENDOR, 'Fonts', `${set}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    fs.writeFileSync(path.join(ROOT, 'assets/fonts/icons', `${set}.ttf`), font);
    maps[set] = glyphs;
    console.log(`${set}: ${names.length} glyphs, ${font.length.toLocaleString('en')} B`);
  }
  const body = Object.entries(maps)
    .map(([set, glyphs]) => `  ${set}: ${JSON.stringify(glyphs, null, 4).replace(/\n}$/, '\n  }')},`)
    .join('\n');
  const out = path.join(ROOT, 'src/ui/iconGlyphs.ts');
  fs.writeFileSync(
    out,
    `// Written by scripts/make-icon-fonts.js: the code point of each icon the screens use.\n` +
      `export const ICON_GLYPHS = {\n${body}\n} as const;\n`,
  );
  spawnSync('npx', ['prettier', '--write', out], { cwd: ROOT, stdio: 'inherit' });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
