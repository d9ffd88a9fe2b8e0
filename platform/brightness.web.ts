// Browsers give pages no control over the screen's brightness.

export async function getBrightness(): Promise<number> {
  return 1;
}

export async function setBrightness(_value: number): Promise<void> {}

export async function restoreBrightness(_saved: number): Promise<void> {}
