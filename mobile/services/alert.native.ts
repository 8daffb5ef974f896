/*
 * Shows the native alert, with its signature checked against the shared declaration.
 */
import { Alert } from 'react-native';
import type * as Shared from './alert';

export const ShowAlert = function ShowAlert(title: string, message?: string): void {
  Alert.alert(title, message);
} satisfies typeof Shared.ShowAlert;
