import { useState, type ReactNode } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type AuthenticatedImageSource = { uri: string; headers?: Record<string, string> };

export type AuthenticatedImageProps = {
  source: AuthenticatedImageSource | null;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Shown instead of the picture when there is none or it fails to load. */
  fallback?: ReactNode;
  onError?: () => void;
};

/** A stored file shown with its request headers; Android's image loader sends them itself. */
export function AuthenticatedImage({
  source,
  style,
  accessibilityLabel,
  fallback = null,
  onError,
}: AuthenticatedImageProps) {
  // Remembered per address, so a new address gets a fresh attempt without an effect.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  if (!source || !source.uri || failedUri === source.uri) return <>{fallback}</>;

  return (
    <Image
      source={{ uri: source.uri, headers: source.headers }}
      style={style}
      resizeMode="contain"
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="image"
      onError={() => {
        setFailedUri(source.uri);
        onError?.();
      }}
    />
  );
}
