import { dirname, join, relative } from 'path';

// What the app runs before its first screen. The router reads every layout when it starts, and the
// root layout brings the index and sign-in with it; everything they import is fetched, compiled
// and run on every cold start, before "Sign in" shows. Read from the sources, so nothing here
// depends on a build.

const { existsSync, readdirSync, readFileSync, statSync } =
  jest.requireActual<typeof import('fs')>('fs');

const srcDir = join(__dirname, '..', 'src');
const appDir = join(srcDir, 'app');
const rootLayout = join(appDir, '_layout.tsx');

function layoutFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return layoutFiles(path);
    return name === '_layout.tsx' ? [path] : [];
  });
}

/** Import, re-export, side-effect import and require specifiers; type-only ones load nothing. */
function specifiers(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  const statement = /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
  const required = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;
  for (const match of text.matchAll(statement)) found.push(match[1]);
  for (const match of text.matchAll(required)) found.push(match[1]);
  return found;
}

/**
 * The file a specifier loads in the web build, where the first load is split from the rest: the
 * web twin where there is one. (Android ships one bundle, so there every file comes at once.)
 */
function resolveForWeb(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return null;
  if (existsSync(base) && statSync(base).isFile()) return base;
  const found = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.tsx', '/index.ts']
    .map((ending) => `${base}${ending}`)
    .find((path) => existsSync(path));
  if (!found) throw new Error(`${relative(srcDir, from)}: cannot find ${specifier}`);
  return found;
}

/** The project files reached from the root layout, and the packages they import. */
function startupGraph() {
  const files = new Set<string>();
  const packages = new Set<string>();
  const pending = [rootLayout];
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.tsx?$/.test(file)) continue;
    for (const specifier of specifiers(file)) {
      const target = resolveForWeb(file, specifier);
      if (target) pending.push(target);
      else if (!specifier.startsWith('.') && !specifier.startsWith('@/')) packages.add(specifier);
    }
  }
  return { files: [...files].map((file) => relative(srcDir, file)).sort(), packages };
}

describe('what a cold start loads', () => {
  it('brings every layout with the root layout', () => {
    const imported = new Set(
      specifiers(rootLayout).map((specifier) => join(appDir, `${specifier}.tsx`)),
    );
    const others = layoutFiles(appDir).filter((file) => file !== rootLayout);
    expect(
      others.filter((file) => !imported.has(file)).map((file) => relative(appDir, file)),
    ).toEqual([]);
  });

  it('keeps to what the first screens draw: no index of the kit or the service, no other screens', () => {
    const { files } = startupGraph();
    // The kit's and the service client's indexes pull in every piece and every domain.
    expect(files).not.toContain('ui/index.ts');
    expect(files).not.toContain('api/index.ts');
    expect(files).not.toContain('api/keys.ts');
    // The portal's layout keeps the customer session; no other domain's operations are needed.
    expect(
      files.filter((file) => /^api\/(?!client|errors|http|portal|types\/)/.test(file)),
    ).toEqual([]);
    expect(files.filter((file) => /^(print|forms)\//.test(file))).toEqual([]);
    // Screens reached from a layout would run before the first screen is drawn.
    expect(files.filter((file) => /Screen\.tsx$/.test(file) && !/^ui\//.test(file))).toEqual([
      'features/auth/LoginScreen.tsx',
    ]);
  });

  it('leaves the printer, the pickers and the file store to the screens that use them', () => {
    const { packages } = startupGraph();
    const unwanted = ['expo-print', 'expo-image-picker', 'expo-document-picker', 'expo-sharing'];
    expect(unwanted.filter((name) => packages.has(name))).toEqual([]);
  });
});
