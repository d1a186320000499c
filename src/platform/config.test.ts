/*
 * Checks where the app's two base addresses come from: `read` tidies a given value or takes the
 * fallback, the config module picks both up from the environment, and `fillStandInAddresses`
 * supplies them to a build that has none. The middle test ties the last two together, by requiring
 * the config's own defaults to equal what that function fills in.
 */
import { configInternals } from './config';

const { DEFAULT_PORT, fillStandInAddresses } = jest.requireActual(
  '../../dev/service/demo-settings.cjs',
) as {
  DEFAULT_PORT: number;
  fillStandInAddresses: (env: Record<string, string | undefined>) => Record<string, string>;
};

// Outer blanks and a trailing slash are dropped, while an empty or undefined value gives the
// fallback.
it.each([
  ['https://api.morlani.pk/api/', 'https://api.morlani.pk/api'],
  ['https://api.morlani.pk/api', 'https://api.morlani.pk/api'],
  ['  https://api.morlani.pk/  ', 'https://api.morlani.pk'],
  ['', 'http://fallback/api'],
  [undefined, 'http://fallback/api'],
])('reads %j as %j', (value, expected) => {
  expect(configInternals.read(value, 'http://fallback/api')).toBe(expected);
});

/**
 * Loads a fresh copy of the config under the given environment; the copy imported at the top was
 * already evaluated under the old one. An `undefined` in `env` overrides a saved value, which is
 * how a test takes a variable away.
 */
function configWith(env: Record<string, string | undefined>) {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: typeof import('./config') | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config');
    });
    return [config?.apiBaseUrl, config?.webBaseUrl];
  } finally {
    // Restored even when loading throws, so later tests do not run under this environment.
    process.env = saved;
  }
}

it('takes both addresses from the variables the build inlines', () => {
  expect(
    configWith({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.morlani.pk/api/',
      EXPO_PUBLIC_WEB_BASE_URL: 'https://morlani.pk',
    }),
  ).toEqual(['https://api.morlani.pk/api', 'https://morlani.pk']);
});

it('without them talks to the stand-in on its default port, as a build given nothing does', () => {
  // The expected addresses are computed rather than written out, so a default port changed on one
  // side only fails here.
  const built = fillStandInAddresses({});
  expect(
    configWith({ EXPO_PUBLIC_API_BASE_URL: undefined, EXPO_PUBLIC_WEB_BASE_URL: undefined }),
  ).toEqual([built.EXPO_PUBLIC_API_BASE_URL, built.EXPO_PUBLIC_WEB_BASE_URL]);
});

describe('a build given no addresses', () => {
  const standIn = (port: number | string) => `http://127.0.0.1:${port}`;

  it.each<[string, string, string, Record<string, string>]>([
    ['nothing', `${standIn(DEFAULT_PORT)}/api`, standIn(DEFAULT_PORT), {}],
    ['only PORT', `${standIn(9123)}/api`, standIn(9123), { PORT: '9123' }],
    [
      'blank addresses',
      `${standIn(9123)}/api`,
      standIn(9123),
      { PORT: ' 9123 ', EXPO_PUBLIC_API_BASE_URL: ' ', EXPO_PUBLIC_WEB_BASE_URL: '' },
    ],
    [
      'a service address of its own',
      'https://api.morlani.pk/api',
      standIn(9123),
      { PORT: '9123', EXPO_PUBLIC_API_BASE_URL: 'https://api.morlani.pk/api' },
    ],
  ])('with %s talks to %s, its web site at %s', (_case, api, web, env) => {
    expect(fillStandInAddresses({ ...env })).toMatchObject({
      EXPO_PUBLIC_API_BASE_URL: api,
      EXPO_PUBLIC_WEB_BASE_URL: web,
    });
  });

  // 0 and 65536 lie just outside the range of ports, and '1e3' is refused although JavaScript's
  // `Number` would read it as 1000.
  it.each(['abc', '0', '65536', '87.5', '-1', '1e3'])('refuses PORT=%j', (port) => {
    expect(() => fillStandInAddresses({ PORT: port })).toThrow('PORT must be a port number');
  });
});
