// The web's map draws no own-position dot, so a browser is never asked for the position.

export async function askForPosition(): Promise<boolean> {
  return false;
}
