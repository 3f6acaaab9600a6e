import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** The namespace of names that are addresses (the standard URL namespace of name-based UUIDs). */
export const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

/** A name-based (version 5, SHA-1) UUID of `name` in `namespace`. */
export function nameBasedUuid(name: string, namespace: string = URL_NAMESPACE): string {
  const namespaceBytes = hexToBytes(namespace.replace(/-/g, ''));
  const nameBytes = utf8ToBytes(name);
  const input = new Uint8Array(namespaceBytes.length + nameBytes.length);
  input.set(namespaceBytes);
  input.set(nameBytes, namespaceBytes.length);
  const bytes = sha1(input).slice(0, 16);
  bytes[6] = (bytes[6]! & 0x0f) | 0x50;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of a stored answer: the name-based UUID of the full address, query included. When the request
 * carries an "authorization" value, a digest of it goes into the name too, so that an answer fetched with
 * one contract's token is never served to a request made with another's. The token itself never reaches
 * the store, only a one-way digest of it.
 */
export function responseCacheKey(fullAddress: string, authorization?: string | null): string {
  if (!authorization) return nameBasedUuid(fullAddress);
  const digest = bytesToHex(sha256(utf8ToBytes(authorization)));
  return nameBasedUuid(`${fullAddress}\n${digest}`);
}
