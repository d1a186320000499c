import { useEffect, useRef, useState } from 'react';
import { Image, View } from 'react-native';

import type { AuthenticatedImageProps } from './AuthenticatedImage';

export type { AuthenticatedImageProps, AuthenticatedImageSource } from './AuthenticatedImage';

type Loaded = { key: string; objectUrl: string };

/**
 * One load per address and headers for every image showing it at once (the Overview and the
 * Profile tab both show the company logo, and tabs stay mounted): the file is read once and its
 * blob address shared, released when the last image showing it goes.
 */
type SharedLoad = {
  users: number;
  objectUrl: string | null;
  controller: AbortController;
  done: Promise<string>;
};

const sharedLoads = new Map<string, SharedLoad>();

function acquireLoad(key: string): SharedLoad {
  const held = sharedLoads.get(key);
  if (held) {
    held.users += 1;
    return held;
  }
  const [uri, headers] = JSON.parse(key) as [string, Record<string, string>];
  const controller = new AbortController();
  const load: SharedLoad = { users: 1, objectUrl: null, controller, done: Promise.resolve('') };
  load.done = (async () => {
    const response = await fetch(uri, { headers, signal: controller.signal });
    if (!response.ok) throw new Error(`Image request failed (${response.status})`);
    const blob = await response.blob();
    if (load.users === 0) throw new Error('No image shows this file any more');
    load.objectUrl = URL.createObjectURL(blob);
    return load.objectUrl;
  })();
  // A failed load is not kept: the next image to show this address tries again.
  load.done.catch(() => {
    if (sharedLoads.get(key) === load) sharedLoads.delete(key);
  });
  sharedLoads.set(key, load);
  return load;
}

function sourceKey(source: AuthenticatedImageProps['source']): string | null {
  if (!source || !source.uri) return null;
  return JSON.stringify([source.uri, source.headers ?? {}]);
}

function releaseLoad(key: string, load: SharedLoad) {
  load.users -= 1;
  if (load.users > 0) return;
  if (sharedLoads.get(key) === load) sharedLoads.delete(key);
  load.controller.abort();
  if (load.objectUrl) URL.revokeObjectURL(load.objectUrl);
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
    const load = acquireLoad(key);
    let active = true;

    load.done.then(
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
      releaseLoad(key, load);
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
