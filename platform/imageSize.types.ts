// The size every platform's getImageSize gives; in a file of its own, which each of them imports
// (from a `.web` file, './imageSize' names that file itself).
export type PixelSize = { width: number; height: number };
