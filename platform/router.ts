// The router's parts that the app uses, in one place: `Stack` from its own documented entry, the
// rest from expo-router's index.
export { Stack } from 'expo-router/stack';
export {
  useFocusEffect,
  useIsFocused,
  useLocalSearchParams,
  useNavigation,
  useNavigationContainerRef,
  usePathname,
  useRouter,
} from 'expo-router';
export type { Href } from 'expo-router';
