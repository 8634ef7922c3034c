const fs = require('fs');
const path = require('path');

const ROOTS = ['src', 'server'].map((dir) => path.join(__dirname, '..', dir));
const EXTENSIONS = ['ts', 'tsx', 'js', 'jsx'];
const PLATFORM_FILE = /^(.+)\.(web|native|ios|android)\.(ts|tsx|js|jsx)$/;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(at);
    else yield at;
  }
}

// Metro tries the extensions in turn and, for each, the platform's file before the plain one: a
// plain `x.ts` is taken before `x.web.tsx`, so a platform file whose plain twin has another
// extension is silently never built.
test('every platform file shares its extension with the plain file of its name', () => {
  const shadowed = [];
  for (const root of ROOTS) {
    for (const file of files(root)) {
      const match = PLATFORM_FILE.exec(path.basename(file));
      if (!match) continue;
      const [, base, , extension] = match;
      for (const other of EXTENSIONS) {
        const twin = path.join(path.dirname(file), `${base}.${other}`);
        if (other !== extension && fs.existsSync(twin))
          shadowed.push(`${path.relative(root, file)} (by ${base}.${other})`);
      }
    }
  }
  expect(shadowed).toEqual([]);
});
