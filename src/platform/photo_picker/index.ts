// The same two libraries serve Android and the browser: the picker opens the system gallery or
// camera (a file chooser in the browser), the manipulator scales natively (through a canvas in
// the browser).
import {
  ImageManipulator,
  SaveFormat,
  type ImageManipulatorContext,
  type ImageRef,
} from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { NotAPictureError, type PhotoPicker, type PickedPhoto } from './types';

// The browser typings describe the module as its class; on both sides it is the instance.
const manipulator = ImageManipulator as unknown as {
  manipulate(uri: string): ImageManipulatorContext;
};

function fitWithin(width: number, height: number, maxSide: number) {
  if (!(width > 0) || !(height > 0)) return { width: maxSide };
  if (width <= maxSide && height <= maxSide) return null;
  return width >= height ? { width: maxSide } : { height: maxSide };
}

export const photoPicker = {
  pick: async (source) => {
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error('camera permission refused');
    }
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
      cameraType: ImagePicker.CameraType.back,
    };
    let result: ImagePicker.ImagePickerResult;
    try {
      result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync(options)
          : await ImagePicker.launchImageLibraryAsync(options);
    } catch (error) {
      // The browser's chooser lets any file through and then refuses what is no image or video.
      if (/unsupported file type/i.test(String(error))) throw new NotAPictureError();
      throw error;
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (asset.type === 'video') throw new NotAPictureError();
    return {
      uri: asset.uri,
      width: asset.width ?? 0,
      height: asset.height ?? 0,
      mimeType: asset.mimeType ?? null,
      fileSize: asset.fileSize ?? null,
    } satisfies PickedPhoto;
  },
  encodeJpeg: async (photo, maxSide, quality) => {
    const context = manipulator.manipulate(photo.uri);
    const size = fitWithin(photo.width, photo.height, maxSide);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    try {
      // Sizes the picker did not know are checked on the decoded picture.
      if (image.width > maxSide || image.height > maxSide) {
        const again = manipulator.manipulate(photo.uri);
        again.resize(image.width >= image.height ? { width: maxSide } : { height: maxSide });
        const scaled = await again.renderAsync();
        image.release();
        return await save(scaled, quality);
      }
      return await save(image, quality);
    } finally {
      context.release();
    }
  },
} satisfies PhotoPicker;

async function save(image: ImageRef, quality: number) {
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: quality,
      base64: true,
    });
    if (!saved.base64) throw new Error('the picture could not be encoded');
    return { base64: saved.base64, width: saved.width, height: saved.height };
  } finally {
    image.release();
  }
}
