import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function ListMessagesScreen() {
  return <PlaceholderScreen />;
}
