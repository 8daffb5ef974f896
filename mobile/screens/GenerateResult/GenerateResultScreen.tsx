import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function GenerateResultScreen() {
  return <PlaceholderScreen />;
}
