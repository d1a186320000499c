// The only place configuration is read. Both addresses are fixed when the app is built
// (Expo inlines EXPO_PUBLIC_* at bundle time). A build given neither gets the local stand-in's on
// PORT (metro.config.js fills them in); the defaults here are that stand-in on its default port.

function withoutTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return withoutTrailingSlash(trimmed ? trimmed : fallback);
}

export const apiBaseUrl = read(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:8787/api');
export const webBaseUrl = read(process.env.EXPO_PUBLIC_WEB_BASE_URL, 'http://127.0.0.1:8787');

export const configInternals = { read };
