import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

/** A prepared picture: its address and its size in pixels. */
export type Picture = { uri: string; width: number; height: number };

// The library's web typings name its module's class where the module itself (an instance) is exported.
const manipulate = (uri: string) =>
  (ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext }).manipulate(uri);

// The 10/10 generation wants portrait selfies of this height-to-width ratio.
const YAA_TEN_RATIO = 1.3;

/**
 * Turns a picture by `degrees` (clockwise) and saves it as PNG. expo-camera already hands back upright
 * pictures, so captures pass no turn; the PNG file is what the rest of the road expects.
 */
export async function rotateImage(uri: string, degrees = 0): Promise<Picture> {
  const context = manipulate(uri);
  if (degrees % 360 !== 0) context.rotate(degrees);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 0.6 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** In 10/10 mode, the centred 1:1.3 band of a picture that is tall enough; anything else is kept whole. */
export async function cropAndPNG(picture: Picture, isYaaTen: boolean): Promise<Picture> {
  if (!isYaaTen) return picture;
  const { uri, width, height } = picture;
  const target = YAA_TEN_RATIO * width;
  if (target > height) return picture;
  // Pixel edges: the band never leaves the picture, as target <= height and height is whole.
  const bandHeight = Math.round(target);
  const image = await manipulate(uri)
    .crop({ originX: 0, originY: Math.floor((height - bandHeight) / 2), width, height: bandHeight })
    .renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, compress: 1 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/**
 * The longest side, in pixels, of any picture the app uploads: every capture and pick is scaled down to
 * it, so that a phone's 48–200 megapixel photo still fits the upload and the analysis.
 */
export const MAX_PICTURE_SIDE = 4096;

/** Decodes a picture to learn its size; rejects when it cannot be decoded (not a picture, empty, cut off). */
export async function readPicture(uri: string): Promise<Picture> {
  const image = await manipulate(uri).renderAsync();
  if (!(image.width > 0 && image.height > 0)) throw new Error('The picture has no pixels');
  return { uri, width: image.width, height: image.height };
}

/**
 * The picture itself when its longer side is at most `MAX_PICTURE_SIDE`; else a copy scaled down to it,
 * saved in the picture's own format.
 */
export async function scaleDown(picture: Picture, format: 'png' | 'jpeg'): Promise<Picture> {
  const { uri, width, height } = picture;
  const longer = Math.max(width, height);
  if (longer <= MAX_PICTURE_SIDE) return picture;
  const scale = MAX_PICTURE_SIDE / longer;
  const size = {
    width: Math.min(MAX_PICTURE_SIDE, Math.max(1, Math.round(width * scale))),
    height: Math.min(MAX_PICTURE_SIDE, Math.max(1, Math.round(height * scale))),
  };
  const image = await manipulate(uri).resize(size).renderAsync();
  const saved = await image.saveAsync(
    format === 'png' ? { format: SaveFormat.PNG, compress: 1 } : { format: SaveFormat.JPEG, compress: 0.9 },
  );
  return { uri: saved.uri, width: saved.width, height: saved.height };
}

/** Saves a picture as JPEG; rejects when the picture cannot be decoded here. */
export async function convertToJpeg(uri: string): Promise<Picture> {
  const image = await manipulate(uri).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, width: saved.width, height: saved.height };
}
