import { Stack } from 'expo-router';

// No gate here: the hub offers only what the user may open, and each screen checks what it needs.
export default function AdministrationLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
export { ErrorBoundary } from '@/ui/RouteErrorBoundary';
