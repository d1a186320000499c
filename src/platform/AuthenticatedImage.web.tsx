import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import type { AuthenticatedImageProps } from './AuthenticatedImage';

export type { AuthenticatedImageProps, AuthenticatedImageSource } from './AuthenticatedImage';

type Loaded = { key: string; objectUrl: string };

function sourceKey(source: AuthenticatedImageProps['source']): string | null {
  if (!source || !source.uri) return null;
  return JSON.stringify([source.uri, source.headers ?? {}]);
}

/**
 * The browser's image element cannot send request headers, so the file is fetched with them and
 * shown from a blob address, which is released again when the address changes or the image goes.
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
    const [uri, headers] = JSON.parse(key) as [string, Record<string, string>];
    const controller = new AbortController();
    let objectUrl: string | null = null;
    let active = true;

    const fail = () => {
      if (!active) return;
      setFailedKey(key);
      onErrorRef.current?.();
    };

    (async () => {
      try {
        const response = await fetch(uri, { headers, signal: controller.signal });
        if (!response.ok) throw new Error(`Image request failed (${response.status})`);
        const blob = await response.blob();
        if (!active) return;
        objectUrl = URL.createObjectURL(blob);
        setLoaded({ key, objectUrl });
      } catch {
        fail();
      }
    })();

    return () => {
      active = false;
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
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
