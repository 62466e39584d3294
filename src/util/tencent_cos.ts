import axios, { type AxiosInstance } from 'axios';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Config } from '../config';

/** Seconds a request signature stays valid. */
export const signValidSeconds = 7200;

export interface SignOptions {
  /** Added to by signing: "host" and, with a security token, "x-cos-security-token". */
  headers: Record<string, string>;
  params?: Record<string, string>;
  /** Accepted for callers that pass it; the validity is always {@link signValidSeconds}. */
  expire?: number;
}

export interface TencentCosOptions {
  /** Origin plus path prefix that stands in for the bucket host ("" = the real bucket host). */
  endpoint?: string;
  /** Current time in milliseconds; the signature's key time is taken from it. */
  now?: () => number;
}

/**
 * Percent-encodes everything but the unreserved characters A-Z a-z 0-9 - _ . ~, with upper-case
 * hex digits: the form the object store uses when it rebuilds the signed header string.
 */
export function cosEncode(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function hmacSha1Hex(key: string, text: string): string {
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));
}

function lowerCased(map: Record<string, string>): [string, string][] {
  return Object.entries(map)
    .map(([k, v]): [string, string] => [k.toLowerCase(), String(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function listAndString(map: Record<string, string>): [string, string] {
  const entries = lowerCased(map);
  return [
    entries.map(([k]) => cosEncode(k)).join(';'),
    entries.map(([k, v]) => `${cosEncode(k)}=${cosEncode(v)}`).join('&'),
  ];
}

/** Object-storage client for one upload, signed with temporary credentials. */
export class TencentCos {
  private readonly http: AxiosInstance;
  private readonly endpoint: string;
  private readonly now: () => number;

  constructor(
    readonly secretId: string,
    readonly secretKey: string,
    readonly securityToken: string,
    _expiredTime: unknown,
    readonly bucket: string,
    readonly region: string,
    options: TencentCosOptions = {},
  ) {
    // Its own client: no base URL, no interceptors, no time-out; only 2xx counts as success.
    this.http = axios.create({ validateStatus: (s) => s >= 200 && s < 300 });
    this.endpoint = (options.endpoint ?? Config.cosEndpoint).replace(/\/+$/, '');
    this.now = options.now ?? Date.now;
  }

  /** The bucket's own host name. */
  get bucketHost(): string {
    return `${this.bucket}.cos.${this.region}.${Config.cosDomain}`;
  }

  /** The host the request is really sent to; the transport sends this one, so it is what gets signed. */
  get host(): string {
    return this.endpoint ? new URL(this.endpoint).host : this.bucketHost;
  }

  objectUrl(objectName: string): string {
    return this.endpoint ? this.endpoint + objectName : `https://${this.bucketHost}${objectName}`;
  }

  /** The value of the Authorization header; adds the headers it signs to `headers`. */
  sign(method: string, objectName: string, { headers, params = {} }: SignOptions): string {
    const has = (name: string) => Object.keys(headers).some((k) => k.toLowerCase() === name);
    if (this.securityToken !== '' && !has('x-cos-security-token')) headers['x-cos-security-token'] = this.securityToken;
    if (!has('host')) headers['host'] = this.host;

    const [headerList, headerString] = listAndString(headers);
    const [paramList, paramString] = listAndString(params);
    const requestText = `${method.toLowerCase()}\n${objectName}\n${paramString}\n${headerString}\n`;

    const start = Math.floor(this.now() / 1000);
    const keyTime = `${start};${start + signValidSeconds}`;
    const signKey = hmacSha1Hex(this.secretKey, keyTime);
    const textToSign = `sha1\n${keyTime}\n${bytesToHex(sha1(utf8ToBytes(requestText)))}\n`;
    const signature = hmacSha1Hex(signKey, textToSign);

    return (
      `q-sign-algorithm=sha1&q-ak=${this.secretId}&q-sign-time=${keyTime}&q-key-time=${keyTime}` +
      `&q-header-list=${headerList}&q-url-param-list=${paramList}&q-signature=${signature}`
    );
  }

  static getContentType(objectName: string): string {
    const file = objectName.substring(objectName.lastIndexOf('/') + 1);
    const ext = file.substring(file.lastIndexOf('.') + 1).toLowerCase();
    switch (ext) {
      case 'jpg':
      case 'gif':
      case 'png':
      case 'bmp':
      case 'jpeg':
        return `image/${ext}`;
      case 'mp4':
        return 'video/mp4';
      case 'txt':
      case 'md':
        return 'text/plain';
      default:
        return 'application/octet-stream';
    }
  }

  /** PUTs the bytes; yields the object's URL on status 200, else the empty text. */
  async upload(objectName: string, bytes: Uint8Array): Promise<string> {
    const url = this.objectUrl(objectName);
    const headers: Record<string, string> = { 'content-length': String(bytes.byteLength) };
    const authorization = this.sign('put', objectName, { headers, params: {} });

    // host and content-length are set by the transport itself (browsers refuse them from code);
    // both carry exactly the values signed above.
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) {
      if (k !== 'host' && k !== 'content-length') sent[k] = v;
    }
    sent['Authorization'] = authorization;
    // Set after signing, so it is not part of the signature.
    sent['Content-Type'] = TencentCos.getContentType(objectName);

    let lastShown = -1;
    try {
      const reply = await this.http.put(url, bytes.slice().buffer, {
        headers: sent,
        // The body is sent as it is, never turned into JSON or form data.
        transformRequest: [(d: unknown) => d],
        onUploadProgress: (e) => {
          if (!e.total) return;
          const percent = Math.floor((e.loaded * 100) / e.total);
          if (percent % 5 === 0 && percent !== lastShown) {
            lastShown = percent;
            console.log(`progress====> ${percent}%`);
          }
        },
      });
      return reply.status === 200 ? url : '';
    } catch (e) {
      if (axios.isAxiosError(e)) {
        console.log(`Error:${e.message}`);
        return '';
      }
      throw e;
    }
  }
}
