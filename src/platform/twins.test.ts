import { readdirSync } from 'fs';

// The web bundler tries "X.web.ts", then "X.ts", before any ".tsx" name, so a web twin whose
// extension differs from its Android file is silently never used.
describe('platform twins', () => {
  const files = readdirSync(__dirname).filter((name) => !name.includes('.test.'));

  it.each(files.filter((name) => /\.web\.tsx?$/.test(name)))(
    '%s shares its extension with the Android file',
    (web) => {
      const android = web.replace('.web.', '.');
      expect(files).toContain(android);
    },
  );
});
