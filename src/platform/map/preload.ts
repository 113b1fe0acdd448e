// The phone's map is part of the app: there is nothing to fetch ahead.
export function preloadMap(): void {}
