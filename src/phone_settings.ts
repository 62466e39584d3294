// The settings a phone build cannot do without. In a browser the app falls back to the stand-in on
// its own origin; on a phone that origin is the app itself, so each of these must be given.

export interface PhoneSetting {
  name: string;
  /** What it is for, as .env.example explains it. */
  purpose: string;
  /** Why a given value is unusable; undefined when it is fine. */
  check?: (value: string) => string | undefined;
}

const https = (v: string) => {
  try {
    return new URL(v).protocol === 'https:' ? undefined : '须为 https 地址';
  } catch {
    return '不是网址';
  }
};

export const PHONE_SETTINGS: readonly PhoneSetting[] = [
  { name: 'VITE_API_BASE_URL', purpose: 'operator API base, its path ending in /vamelo_mall', check: (v) => https(v) ?? (/\/vamelo_mall\/?$/.test(v) ? undefined : '路径须以 /vamelo_mall 结尾') },
  { name: 'VITE_COS_BUCKET', purpose: 'private object-storage bucket for photos and signatures' },
  { name: 'VITE_COS_REGION', purpose: 'region of that bucket' },
  { name: 'VITE_COS_DOMAIN', purpose: 'object-storage endpoint domain (bucket host = bucket.cos.region.domain)' },
  { name: 'VITE_PUBLIC_BUCKET_URL', purpose: 'public bucket with the sample images, scheme and host', check: https },
  { name: 'VITE_MAP_ENDPOINT', purpose: 'map service web API (place search, reverse geocoding)', check: https },
  { name: 'VITE_MAP_TILES', purpose: 'map tile URL template with {z}, {x} and {y}', check: (v) => https(v.replace(/[{}]/g, '')) ?? (['{z}', '{x}', '{y}'].every((p) => v.includes(p)) ? undefined : '须含 {z}、{x}、{y}') },
  { name: 'VITE_MAP_KEY', purpose: 'map service key', check: (v) => (/^[0-9a-f]{32}$/.test(v) ? undefined : '须为 32 位小写十六进制') },
  { name: 'VITE_WECHAT_APPID', purpose: 'WeChat open-platform app id (also the wx URL scheme)', check: (v) => (/^wx[0-9a-f]{16}$/.test(v) ? undefined : '须为 wx 加 16 位十六进制') },
  { name: 'VITE_WECHAT_UNIVERSAL_LINK', purpose: 'iOS universal link registered with WeChat, ending in /', check: (v) => https(v) ?? (v.endsWith('/') ? undefined : '须以 / 结尾') },
];

/** Each missing or unusable phone setting, named with what is wrong; empty when the build may go on. */
export function phoneSettingProblems(env: Record<string, string | undefined>): string[] {
  const out: string[] = [];
  for (const s of PHONE_SETTINGS) {
    const v = env[s.name]?.trim();
    if (!v) out.push(`${s.name}: 未设置 (${s.purpose})`);
    else {
      const why = s.check?.(v);
      if (why) out.push(`${s.name}: ${why}`);
    }
  }
  return out;
}
