import { PlaceholderScreen } from '../components/PlaceholderScreen';

/** A page without any function; no screen navigates to it. */
export default function HomeScreen() {
  return <PlaceholderScreen />;
}
