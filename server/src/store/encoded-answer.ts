import { createHash } from 'node:crypto';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

/** An answer body ready to send in each content coding the server offers. */
export interface EncodedAnswer {
  readonly identity: Buffer;
  readonly gzip: Buffer;
  readonly br: Buffer;
  /** Hash of the uncompressed body; each coding's ETag is derived from it. */
  readonly digest: string;
}

/**
 * Compresses once, at high settings, because every answer is written rarely (on import) and sent
 * very often. Brotli's top quality (11) would save a further 2% of a day's list at four times the
 * cost, which makes seeding a year of days take seconds; 10 is the better trade.
 */
export function encodeAnswer(jsonText: string, brotliQuality = 10): EncodedAnswer {
  const identity = Buffer.from(jsonText, 'utf8');
  return {
    identity,
    gzip: gzipSync(identity, { level: 9 }),
    br: brotliCompressSync(identity, {
      params: {
        [zlibConstants.BROTLI_PARAM_MODE]: zlibConstants.BROTLI_MODE_TEXT,
        [zlibConstants.BROTLI_PARAM_QUALITY]: brotliQuality,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    digest: createHash('sha256').update(identity).digest('base64url').slice(0, 27),
  };
}
