/*
 * Checks the event signature step by step: the raw HMAC-SHA1 digest, its base64url text and the
 * lower-cased form that is sent. Expected values come from the RFC 2202 digests or from Node's own
 * crypto and base64url, so the code under test never supplies its own answer.
 */
import { describe, expect, it } from 'vitest';
import { createHmac } from 'node:crypto';
import { base64UrlUnpadded, encodeSignature, eventSignature, hmacSha1 } from './signature';

const hex = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));
/**
 * latin1 maps each character to one byte, so the ASCII texts of the RFC keep their exact bytes.
 */
const bytes = (s: string) => Uint8Array.from(Buffer.from(s, 'latin1'));
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);

/** The sent form of a digest, worked out from its hexadecimal digits with Node's own base64url. */
const sentForm = (digestHex: string) => Buffer.from(digestHex, 'hex').toString('base64url').toLowerCase();

// RFC 2202, section 3: the test cases of HMAC-SHA1.
const rfc2202: readonly [number, Uint8Array, Uint8Array, string][] = [
  [1, repeat(0x0b, 20), bytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
  [2, bytes('Jefe'), bytes('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
  [3, repeat(0xaa, 20), repeat(0xdd, 50), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
  [4, hex('0102030405060708090a0b0c0d0e0f10111213141516171819'), repeat(0xcd, 50), '4c9007f4026250c6bc8414f9bf50c86c2d7235da'],
  [5, repeat(0x0c, 20), bytes('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  [6, repeat(0xaa, 80), bytes('Test Using Larger Than Block-Size Key - Hash Key First'), 'aa4ae5e15272d00e95705637ce8a3b55ed402112'],
  [
    7,
    repeat(0xaa, 80),
    bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
    'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
  ],
];

describe('event signature', () => {
  it.each(rfc2202)('RFC 2202 case %i: digest and sent form', (_n, key, data, digestHex) => {
    const digest = hmacSha1(key, data);
    expect(Buffer.from(digest).toString('hex')).toBe(digestHex);
    const sent = encodeSignature(digest);
    expect(sent).toBe(sentForm(digestHex));
    // 20 bytes are 160 bits: 26 characters carry 156 of them and a 27th the last 4. Lower-casing
    // leaves no capitals.
    expect(sent).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // These keys stay below 0x80, where UTF-8 gives one byte per character, so the RFC digests still
  // apply. A 0xaa key could not be passed as text, because UTF-8 would make two bytes of it.
  it.each([
    ['\x0b'.repeat(20), 'Hi There', 'b617318655057264e28bc0b6fb378c8ef146be00'],
    ['Jefe', 'what do ya want for nothing?', 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    ['\x0c'.repeat(20), 'Test With Truncation', '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
  ])('signs UTF-8 text with a text key (key %j)', (key, text, digestHex) => {
    expect(eventSignature(text, key)).toBe(sentForm(digestHex));
  });

  it('takes the UTF-8 bytes of text beyond ASCII', () => {
    const text = '3f2c9a1e-7b4d-4e8a-9c61-5d0b2e7f4a93:1700000000000:admob:i·ñ';
    // The key matters as well as the text: é takes two bytes in UTF-8, so clé is a four-byte key.
    const expected = createHmac('sha1', Buffer.from('clé', 'utf8')).update(Buffer.from(text, 'utf8')).digest('base64url').toLowerCase();
    expect(eventSignature(text, 'clé')).toBe(expected);
  });

  // 0xfb 0xff splits into the six-bit groups 62, 63 and 60, giving "-", "_" and "8". Case is kept
  // here, since only encodeSignature lowers it.
  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0x66], 'Zg'],
    [[0x66, 0x6f], 'Zm8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('uses the URL-safe alphabet without padding (%j → %s)', (input, expected) => {
    expect(base64UrlUnpadded(Uint8Array.from(input))).toBe(expected);
  });
});
