import { crc32, inflateSync } from 'node:zlib';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export interface ReadPng {
  width: number;
  height: number;
  /** 0 greyscale, 2 RGB. */
  colourType: number;
  bitDepth: number;
  /** The inflated rows, each led by its filter byte. */
  rows: Buffer;
}

/** Reads what the stand-in's encoder writes; throws on a bad signature, chunk CRC or chunk order. */
export function readPng(bytes: Buffer): ReadPng {
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG signature');
  let at = 8;
  const types: string[] = [];
  const idat: Buffer[] = [];
  let head: Buffer | undefined;
  while (at < bytes.length) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + len);
    if (bytes.readUInt32BE(at + 8 + len) !== crc32(bytes.subarray(at + 4, at + 8 + len))) throw new Error(`bad CRC in ${type}`);
    types.push(type);
    if (type === 'IHDR') head = data;
    if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  if (types[0] !== 'IHDR' || types.at(-1) !== 'IEND' || !head) throw new Error(`chunks out of order: ${types.join(' ')}`);
  return {
    width: head.readUInt32BE(0),
    height: head.readUInt32BE(4),
    bitDepth: head[8]!,
    colourType: head[9]!,
    rows: inflateSync(Buffer.concat(idat)),
  };
}
