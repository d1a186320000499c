import { configInternals } from './config';

it.each([
  ['https://api.morlani.pk/api/', 'https://api.morlani.pk/api'],
  ['https://api.morlani.pk/api', 'https://api.morlani.pk/api'],
  ['  https://api.morlani.pk/  ', 'https://api.morlani.pk'],
  ['', 'http://fallback/api'],
  [undefined, 'http://fallback/api'],
])('reads %j as %j', (value, expected) => {
  expect(configInternals.read(value, 'http://fallback/api')).toBe(expected);
});
