// What every platform's DataPicture takes; in a file of its own, which each of them imports (from
// a `.web` file, './DataPicture' names that file itself).
import type { ImageStyle, StyleProp } from 'react-native';

export type DataPictureProps = { uri: string; style: StyleProp<ImageStyle> };
