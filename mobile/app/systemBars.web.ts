// A browser has no launch splash and no system bars to hide.
export async function AndroidSoftwareNavHidden(): Promise<void> {}
export function holdLaunchSplash(): void {}
export async function hideLaunchSplash(): Promise<void> {}
