import { Stack } from 'expo-router';

const screenOptions = { headerShown: false } as const;

/** A header-less stack whose routes join in the router's order. */
export function PlainStack() {
  return <Stack screenOptions={screenOptions} />;
}

/** The same stack, declaring its "index" screen first. */
export function IndexStack() {
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={screenOptions} />
    </Stack>
  );
}
