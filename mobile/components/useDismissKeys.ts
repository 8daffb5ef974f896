/** What closes an open popup besides its own controls: Escape in a browser, the system back action on a phone. */
export declare function useDismissKeys(onDismiss: () => void): void;
