/** A system alert: Alert.alert on a phone, the browser's own dialog on the web (where Alert does nothing). */
export declare function ShowAlert(title: string, message?: string): void;
