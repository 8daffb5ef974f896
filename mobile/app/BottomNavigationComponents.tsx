import { PlaceholderScreen } from '../components/PlaceholderScreen';

/** The home of the app: the personality catalogue, the plus button and the conversation list. */
export default function BottomNavigationComponents() {
  return <PlaceholderScreen />;
}
