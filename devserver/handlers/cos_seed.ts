import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StoredObject } from './cos';

/** Files of the public bucket: devserver/assets/cos_public/<object name>. */
const PUBLIC_DIR = resolve(fileURLToPath(new URL('../assets/cos_public', import.meta.url)));

/** Object names the public bucket holds from the start. */
export const PUBLIC_SAMPLES = ['/shili/baodan.jpg', '/shili/store_front.png', '/shili/business_licence.png'] as const;

const TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif' };

/** A sample file of the public bucket, or undefined when there is none of that name. */
export async function publicObject(name: string): Promise<StoredObject | undefined> {
  const file = resolve(join(PUBLIC_DIR, name));
  if (!file.startsWith(PUBLIC_DIR + sep)) return undefined;
  try {
    const bytes = await readFile(file);
    return { bytes, contentType: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  } catch {
    return undefined;
  }
}
