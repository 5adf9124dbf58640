// Pictures and stories as the views render them.
import type { UserCard } from './user';

export interface PictureRef {
  /** The id of the row that places the picture (album picture, post photo, product picture). */
  id: number;
  key: string;
  width: number;
  height: number;
}

export interface PostMedia {
  album: PictureRef[];
  photos: PictureRef[];
  productPictures: PictureRef[];
}

export interface StatusView {
  id: number;
  text: string;
  created_at: number;
  picture: { key: string; width: number; height: number };
  author: UserCard;
}
