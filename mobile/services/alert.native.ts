import { Alert } from 'react-native';

export function ShowAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
