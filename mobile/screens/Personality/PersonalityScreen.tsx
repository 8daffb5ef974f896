import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function PersonalityScreen() {
  return <PlaceholderScreen />;
}
