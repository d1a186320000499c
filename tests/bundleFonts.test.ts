import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { dirname, join } from 'path';

// The Android export ships only the fonts the app draws with. The router's native tabs would
// bring the whole Material Symbols font for their `md` icons; the app's tabs are the JavaScript
// ones, so Metro swaps the tabs' icon converter for the router's own stand-in without them.

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

// Only the project's own rule is under test: Metro's defaults stand in as an empty config.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({
    resolver: {},
    transformer: { getTransformOptions: async () => ({}) },
  }),
}));
jest.mock('@expo/metro-config/build/binary-file-store', () => ({ FileStore: class {} }));

describe('the fonts in a build', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  const config = require('../metro.config.js');
  const converter =
    require.resolve('expo-router/build/native-tabs/utils/materialIconConverter.android.js');

  it('resolves the native tabs’ Material Symbols icons to the router’s stand-in', () => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: converter }));
    const resolved = config.resolver.resolveRequest(
      { resolveRequest },
      './materialIconConverter',
      'android',
    );
    expect(resolved).toEqual({
      type: 'sourceFile',
      filePath: join(dirname(converter), 'materialIconConverter-not-implemented.js'),
    });
    expect(existsSync(resolved.filePath)).toBe(true);
  });

  it('leaves every other module where Metro found it', () => {
    const other = { type: 'sourceFile', filePath: require.resolve('expo-router') };
    const resolveRequest = jest.fn(() => other);
    expect(config.resolver.resolveRequest({ resolveRequest }, 'expo-router', 'android')).toBe(
      other,
    );
  });

  it('draws no native tabs, whose `md` icons the stand-in cannot draw', () => {
    const users = sourceFiles(join(root, 'src')).filter((file) =>
      /expo-router\/unstable-native-tabs|NativeTabs|expo-symbols/.test(readFileSync(file, 'utf8')),
    );
    expect(users).toEqual([]);
  });
});
