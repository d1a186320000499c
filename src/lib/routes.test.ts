/*
 * Holds the route table and the files under `src/app` to each other in both directions: a path of
 * the table must have its route file, and a screen file must have its path in the table. The files
 * are listed from disk while the tests are being declared, so `it.each` gets one case per file.
 * `href` is checked by its result, and the error boundaries by matching each file's source text,
 * without rendering anything.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { href, routes, type RoutePath } from './routes';

const appDir = join(__dirname, '..', 'app');

/**
 * A path may be served by a file of its own name or by an index file in a folder: `/portal` is
 * found as `portal.tsx` or as `portal/index.tsx`.
 */
function routeFileExists(path: string): boolean {
  const base = join(appDir, path === '/' ? '' : path);
  return (
    existsSync(`${base}.tsx`) ||
    existsSync(join(base, 'index.tsx')) ||
    (path === '/' && existsSync(join(appDir, 'index.tsx')))
  );
}

// Screens that later work adds; each leaves this list in the change that adds its route file.
const notYetBuilt = new Set<RoutePath>([]);

describe('route table', () => {
  // Adding or removing a screen means changing this number too; the set's size then catches two
  // names that share one path.
  it('names 65 screens, each path once', () => {
    const paths = Object.values(routes);
    expect(paths).toHaveLength(65);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each(Object.entries(routes))('%s (%s) has its route file once it is built', (_name, path) => {
    // This cuts both ways: a path still listed in `notYetBuilt` fails as soon as its file exists.
    expect(routeFileExists(path)).toBe(!notYetBuilt.has(path));
  });

  it('drops parameters that are not given and passes the rest as text', () => {
    expect(href(routes.bookingDetail, { id: 7, extra: undefined })).toEqual({
      pathname: '/(app)/(tabs)/bookings/[id]',
      params: { id: '7' },
    });
    expect(href(routes.login)).toBe('/(auth)/login');
  });
});

describe('route files', () => {
  const { readdirSync, readFileSync, statSync } = jest.requireActual<typeof import('fs')>('fs');
  function routeFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? routeFiles(path) : path.endsWith('.tsx') ? [path] : [];
    });
  }

  // Layouts and expo-router's special files (the not-found screen) are no screens of the table.
  const isSpecial = (file: string) => /(^|\/)(_layout|\+[^/]*)\.tsx$/.test(file);

  it('are each a path of the table, the special files aside', () => {
    const tablePaths = new Set<string>(Object.values(routes));
    // Turns file names into table paths: `(app)/(tabs)/finance/index.tsx` becomes
    // `/(app)/(tabs)/finance`, and the root `index.tsx` becomes `/`. The extra 1 in the slice
    // drops the separator after `appDir`.
    const screenPaths = routeFiles(appDir)
      .map((path) => path.slice(appDir.length + 1))
      .filter((file) => !isSpecial(file))
      .map((file) => `/${file.replace(/\.tsx$/, '').replace(/(^|\/)index$/, '')}`);
    expect(screenPaths.filter((path) => !tablePaths.has(path as RoutePath))).toEqual([]);
  });

  // Only the root layout is left out here. Nested layouts and the `+` files, which the table check
  // skips, must carry the export as well.
  it.each(
    routeFiles(appDir)
      .map((path) => path.slice(appDir.length + 1))
      .filter((file) => file !== '_layout.tsx')
      .map((file) => [file]),
  )('%s renders inside the error boundary', (file) => {
    expect(readFileSync(join(appDir, file), 'utf8')).toMatch(
      /export \{ ErrorBoundary \} from '@\/ui\/RouteErrorBoundary';/,
    );
  });

  it('gives the root layout the boundary that needs no query cache', () => {
    // The root layout creates the cache, so its boundary is drawn outside it.
    expect(readFileSync(join(appDir, '_layout.tsx'), 'utf8')).toMatch(
      /export \{ RootErrorBoundary as ErrorBoundary \} from '@\/ui\/RouteErrorBoundary';/,
    );
  });
});
