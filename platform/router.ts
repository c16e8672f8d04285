// The router's parts that the app uses, each from its own module. expo-router's index brings in
// every layout it has (tabs, native tabs, the sitemap, link previews), which would all ship in the
// Android bundle although no screen uses them.
export { Stack } from 'expo-router/stack';
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useNavigation } from 'expo-router/build/useNavigation';
export type { Href } from 'expo-router';
