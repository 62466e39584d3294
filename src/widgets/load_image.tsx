import { useState, type CSSProperties } from 'react';
import { Image } from 'antd-mobile';
import { Toast } from '../util/toast';
import { ImageFormat, ImageUtils } from '../util/image_utils';
import { w } from '../util/screen_utils';
import { WaveSpinner } from './wave_spinner';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export { ImageFormat };

const fallbackPath = 'assets/images/errorImg.png';

type Size = number | string | undefined;

function box(width: Size, height: Size): CSSProperties {
  return { width, height, display: 'block' };
}

export interface LoadAssetImageProps {
  /** Name under "assets/images/", without extension. */
  image: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  format?: ImageFormat;
  /** Tint: the picture's shape filled with this colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** An asset picture; a missing asset shows the error picture instead. */
export function LoadAssetImage({ image, width, height, fit, format, color, className, style }: LoadAssetImageProps) {
  const path = ImageUtils.getImgPath(image, format);
  const [failed, setFailed] = useState<string | null>(null);
  const src = failed === path ? fallbackPath : path;
  if (color) {
    // A tinted picture is drawn as a mask over the colour.
    const mask = `url("${src}") center / ${fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain'} no-repeat`;
    return (
      <span
        aria-hidden
        data-src={src}
        className={className}
        style={{ ...box(width, height), display: 'inline-block', backgroundColor: color, WebkitMask: mask, mask, ...style }}
      >
        {/* Hidden probe so a missing asset still falls back. */}
        {failed !== path && <img src={path} alt="" style={{ display: 'none' }} onError={() => setFailed(path)} />}
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      className={className}
      style={{ ...box(width, height), objectFit: fit, ...style }}
      onError={() => {
        if (failed !== path) setFailed(path);
      }}
    />
  );
}

export interface LoadImageProps {
  /** A photo URL or an asset name. */
  imageUrl?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  format?: ImageFormat;
  /** Asset shown when there is no photo. */
  holderImg?: string;
  className?: string;
  style?: CSSProperties;
}

/** A photo by URL (browser-cached, spinner while loading) or an asset picture by name. */
export function LoadImage({
  imageUrl,
  width,
  height,
  fit = 'cover',
  format = ImageFormat.png,
  holderImg = 'errorImg',
  className,
  style,
}: LoadImageProps) {
  if (!imageUrl || imageUrl === 'null') {
    return <LoadAssetImage image={holderImg} width={width} height={height} fit={fit} format={format} className={className} style={style} />;
  }
  if (!imageUrl.startsWith('http')) {
    return <LoadAssetImage image={imageUrl} width={width} height={height} fit={fit} format={format} className={className} style={style} />;
  }
  return (
    <Image
      src={imageUrl}
      alt=""
      width={width}
      height={height}
      fit={fit}
      lazy={false}
      className={className}
      style={style}
      placeholder={
        <div style={{ ...box('100%', '100%'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <WaveSpinner size={w(50)} color="#4688FA" />
        </div>
      }
      fallback={<div style={box('100%', '100%')} />}
      onError={() => {
        console.log('图片加载错误');
        Toast.show('图片加载错误');
      }}
    />
  );
}

export interface MySvgProps {
  /** Whole asset path, e.g. "assets/svg/保单号.svg". */
  path: string;
  color?: string;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
}

/**
 * The picture an SVG icon is painted from: the PNG drawn from it beside it (scripts/gen_svg_rasters),
 * since a web view opens a whole document on its main thread for every SVG picture.
 */
export function svgRaster(path: string): string {
  return path.replace(/\.svg$/, '.png');
}

/** An SVG icon; a colour tints its shape. */
export function MySvg({ path, color, width, height, fit = 'contain' }: MySvgProps) {
  const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
  const src = encodeURI(svgRaster(path));
  if (color) {
    const mask = `url("${src}") center / ${size} no-repeat`;
    return (
      <span
        aria-hidden
        data-src={path}
        style={{ display: 'inline-block', flex: 'none', width, height: height ?? width, backgroundColor: color, WebkitMask: mask, mask }}
      />
    );
  }
  return <img src={src} alt="" aria-hidden style={{ display: 'block', flex: 'none', width, height, objectFit: fit }} />;
}
