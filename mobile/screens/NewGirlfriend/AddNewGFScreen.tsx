import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function AddNewGFScreen() {
  return <PlaceholderScreen />;
}
