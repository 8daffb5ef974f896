import type * as Shared from './alert';
export const ShowAlert = function ShowAlert(title: string, message?: string): void {
  // Deferred so that a dialog raised during a render or an effect does not block React mid-commit.
  setTimeout(() => window.alert(message ? `${title}\n\n${message}` : title), 0);
} satisfies typeof Shared.ShowAlert;
