import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import type { AuthenticatedImageProps } from './AuthenticatedImage';

export type { AuthenticatedImageProps, AuthenticatedImageSource } from './AuthenticatedImage';

type Loaded = { key: string; objectUrl: string };

function sourceKey(source: AuthenticatedImageProps['source']): string | null {
  if (!source || !source.uri) return null;
  return JSON.stringify([source.uri, source.headers ?? {}]);
}

// The files shown this way are logos: a few per company, shown on several screens. Each address
// (with its headers) is fetched once while the app runs, as the phone's image cache does, instead
// of again on every screen that draws it. A failed fetch is forgotten, so a later screen tries again.
const fetched = new Map<string, Promise<string>>();

function objectUrlFor(key: string): Promise<string> {
  const held = fetched.get(key);
  if (held) return held;
  const [uri, headers] = JSON.parse(key) as [string, Record<string, string>];
  const loading = (async () => {
    const response = await fetch(uri, { headers });
    if (!response.ok) throw new Error(`Image request failed (${response.status})`);
    return URL.createObjectURL(await response.blob());
  })();
  fetched.set(key, loading);
  loading.catch(() => fetched.delete(key));
  return loading;
}

/**
 * The browser's image element cannot send request headers, so the file is fetched with them and
 * shown from a blob address.
 */
export function AuthenticatedImage({
  source,
  style,
  accessibilityLabel,
  fallback = null,
  onError,
}: AuthenticatedImageProps) {
  const key = sourceKey(source);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  }, [onError]);

  useEffect(() => {
    if (!key) return undefined;
    let active = true;
    objectUrlFor(key).then(
      (objectUrl) => {
        if (active) setLoaded({ key, objectUrl });
      },
      () => {
        if (!active) return;
        setFailedKey(key);
        onErrorRef.current?.();
      },
    );
    return () => {
      active = false;
    };
    // Keyed by the address and headers as text: callers may pass a new source object every render.
  }, [key]);

  if (!key || failedKey === key) return <>{fallback}</>;
  if (!loaded || loaded.key !== key) {
    return <View style={style} aria-busy accessibilityLabel={accessibilityLabel} />;
  }

  return (
    <Image
      source={{ uri: loaded.objectUrl }}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
      onError={() => {
        setFailedKey(key);
        onErrorRef.current?.();
      }}
    />
  );
}
