// The signature of an ad-control event: HMAC-SHA1 (RFC 2104) of the text,
// URL-safe base64 (RFC 4648 §5) without padding, as a URI component, lower-cased.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

export function hmacSha1(key: Uint8Array, message: Uint8Array): Uint8Array {
  return hmac(sha1, key, message);
}

/** URL-safe base64 with the "=" padding removed. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The 27-character form in which a 20-byte digest is sent. */
export function encodeSignature(digest: Uint8Array): string {
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}

export function eventSignature(text: string, signingKey: string): string {
  return encodeSignature(hmacSha1(utf8ToBytes(signingKey), utf8ToBytes(text)));
}
