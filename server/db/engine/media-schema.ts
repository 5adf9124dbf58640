import type { ColumnType, Generated } from 'kysely';

// The tables of pictures, videos, albums, product pictures and statuses.

export interface PictureTable {
  id: Generated<number>;
  key: string;
  owner_id: number;
  width: number;
  height: number;
  /**
   * The upload as the site keeps it: upright, metadata stripped, at most 2048 px a side. Empty
   * since pictures went to the file store; older rows keep theirs here.
   */
  original: Uint8Array;
  created_at: number;
}

/** A sized copy in one format, made on first request and kept. */
export interface PictureVariantTable {
  picture_id: number;
  size: string;
  format: string;
  /** Empty when the copy is in the file store. */
  bytes: Uint8Array;
}

export interface VideoTable {
  id: Generated<number>;
  key: string;
  owner_id: number;
  mime: string;
  size: number;
  /** Empty when the video is in the file store. */
  bytes: Uint8Array;
  created_at: number;
}

export interface AlbumPictureTable {
  id: Generated<number>;
  post_id: number;
  picture_id: number;
}

export interface ProductPictureTable {
  id: Generated<number>;
  product_id: number;
  picture_id: number;
}

export interface StatusTable {
  id: Generated<number>;
  user_id: number;
  picture_id: number;
  text: string;
  created_at: number;
}

/** The database file store's files (the store used when no folder is set). */
export interface StoredFileTable {
  key: string;
  content_type: string;
  bytes: Uint8Array;
  /** When it was written, in seconds; 0 for files written before this was kept. */
  stored_at: ColumnType<number, number | undefined, number>;
}

export interface MediaTables {
  pictures: PictureTable;
  picture_variants: PictureVariantTable;
  videos: VideoTable;
  album_pictures: AlbumPictureTable;
  product_pictures: ProductPictureTable;
  statuses: StatusTable;
  stored_files: StoredFileTable;
}
