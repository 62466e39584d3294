// Build settings. Each comes from a VITE_* variable at build time; the defaults point at the
// stand-in server that `npm start` and the browser tests run on the same origin.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8787';
}

export const Config = {
  /** Operator API base; its path ends in "/vamelo_mall". */
  get apiBaseUrl(): string {
    return setting('VITE_API_BASE_URL', `${origin()}/vamelo_mall`);
  },
  wechatAppId: setting('VITE_WECHAT_APPID', 'wx5f2c8a1d3e4b6079'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://app.vamelo.com/ulink/'),
  /** Private bucket for photos and signatures. */
  cosBucket: setting('VITE_COS_BUCKET', 'vamelo-1300000000'),
  cosRegion: setting('VITE_COS_REGION', 'ap-beijing'),
  cosDomain: setting('VITE_COS_DOMAIN', 'myqcloud.com'),
  /**
   * When set, uploads go to this origin and path prefix instead of the bucket host (the stand-in
   * object store); empty on a phone build, where objects live at "https://" + bucket host.
   */
  get cosEndpoint(): string {
    return setting('VITE_COS_ENDPOINT', import.meta.env.PROD && env.VITE_COS_DOMAIN ? '' : `${origin()}/cos/private`);
  },
  /** Public bucket with fixed sample images: scheme and host, no trailing slash. */
  get publicBucketUrl(): string {
    return setting('VITE_PUBLIC_BUCKET_URL', `${origin()}/cos/public`);
  },
  webSiteUrl: setting('VITE_WEB_SITE_URL', 'https://www.vamelo.com'),
  /** Map service key: 32 lowercase hex digits. */
  mapKey: setting('VITE_MAP_KEY', '0f3c9a7e5b2d4c6a8e1f3b5d7a9c2e4f'),
  get mapEndpoint(): string {
    return setting('VITE_MAP_ENDPOINT', `${origin()}/map`);
  },
  /** Raster tiles of the map view: a URL template with {z}, {x} and {y}. */
  get mapTiles(): string {
    return setting('VITE_MAP_TILES', `${origin()}/map/tiles/{z}/{x}/{y}.png`);
  },
  /** Application id handed to the package installer. */
  appId: 'com.vamelo.android',
  appName: '沐禾岚',
  /** The operating company named in the agreements. */
  operatorCompany: setting('VITE_OPERATOR_COMPANY', '北京沐禾岚科技有限公司'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
};
