import * as Brightness from 'expo-brightness';

export function getBrightness(): Promise<number> {
  return Brightness.getBrightnessAsync();
}

export function setBrightness(value: number): Promise<void> {
  return Brightness.setBrightnessAsync(value);
}
