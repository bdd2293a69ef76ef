/** Opens a link outside the app; true when the browser handed out a window. Placeholder. */
export function openExternal(_url: string): boolean {
  return false;
}
