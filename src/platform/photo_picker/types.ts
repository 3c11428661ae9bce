/** The chosen file is no picture (a document, a video). */
export class NotAPictureError extends Error {
  constructor(message = 'the chosen file is not a picture') {
    super(message);
    this.name = 'NotAPictureError';
  }
}

/** Where a photo comes from. */
export type PhotoSource = 'gallery' | 'camera';

/** A picture the player chose, not yet read. */
export interface PickedPhoto {
  uri: string;
  /** Pixels; 0 when the platform does not tell. */
  width: number;
  height: number;
  /** "image/png" …; null when the platform does not tell. */
  mimeType: string | null;
  /** Bytes; null when the platform does not tell. */
  fileSize: number | null;
}

/** A picture scaled and encoded as JPEG. */
export interface EncodedPhoto {
  /** The JPEG bytes in Base64. */
  base64: string;
  width: number;
  height: number;
}

/** The gallery, the camera and the picture scaler. */
export interface PhotoPicker {
  /**
   * Lets the player choose one picture from the gallery or take one with the camera (the rear
   * camera preferred). Null when the player cancels; rejects with `NotAPictureError` for a file that is no
   * picture, otherwise (access refused …) with any error.
   */
  pick(source: PhotoSource): Promise<PickedPhoto | null>;
  /**
   * Scales the picture down to fit within `maxSide` × `maxSide` (never up) and encodes it as JPEG
   * of `quality` (0..1). Rejects when the file is no picture that can be decoded.
   */
  encodeJpeg(photo: PickedPhoto, maxSide: number, quality: number): Promise<EncodedPhoto>;
}
