import { Image } from 'react-native';

import type { DataPictureProps } from './DataPicture.types';

/** A downloaded picture (a data URI) fitted into its box, hidden from screen readers. */
export function DataPicture({ uri, style }: DataPictureProps) {
  return <Image source={{ uri }} style={style} resizeMode="contain" accessible={false} />;
}
