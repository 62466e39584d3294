/*
 * Builds the path of a bundled picture from its name and format, and an image element hidden from
 * screen readers that shows it.
 */
import type { CSSProperties, ReactElement } from 'react';

export enum ImageFormat {
  png = 0,
  jpg = 1,
  gif = 2,
  webp = 3,
  jpeg = 4,
}

/**
 * Indexed by the enum's numeric value, so both must keep the same order: webp is 3 and picks the
 * fourth entry.
 */
const EXTENSIONS = ['png', 'jpg', 'gif', 'webp', 'jpeg'];

export const ImageUtils = {
  /** "assets/images/" + name + "." + the format's extension. */
  getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return 'assets/images/' + name + '.' + EXTENSIONS[format];
  },
  getAssetImage(name: string, { format = ImageFormat.png, style }: { format?: ImageFormat; style?: CSSProperties } = {}): ReactElement {
    return <img src={ImageUtils.getImgPath(name, format)} alt="" aria-hidden style={style} />;
  },
};
