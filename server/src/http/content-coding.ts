export type ContentCoding = 'br' | 'gzip' | 'identity';

// On equal quality the smaller body wins.
const COMPRESSED: readonly ContentCoding[] = ['br', 'gzip'];

/**
 * Picks the coding to send for an Accept-Encoding header: the compressed coding the client rates
 * highest, else the plain body. The plain body is also sent when the client rules out everything,
 * since that beats refusing to answer.
 */
export function chooseContentCoding(acceptEncoding: string | undefined): ContentCoding {
  if (acceptEncoding === undefined || acceptEncoding === '') return 'identity';
  const known = recentChoices.get(acceptEncoding);
  if (known !== undefined) return known;
  const choice = parseAndChoose(acceptEncoding);
  // Clients send a handful of distinct headers; the bound keeps odd ones from piling up.
  if (recentChoices.size >= MAX_REMEMBERED) recentChoices.clear();
  recentChoices.set(acceptEncoding, choice);
  return choice;
}

const MAX_REMEMBERED = 64;
const recentChoices = new Map<string, ContentCoding>();

function parseAndChoose(acceptEncoding: string): ContentCoding {
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [rawName = '', ...params] = part.split(';');
    const name = rawName.trim().toLowerCase();
    if (name === '') continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.split('=');
      if (key?.trim().toLowerCase() === 'q' && value !== undefined) {
        const parsed = Number(value.trim());
        q = Number.isFinite(parsed) ? parsed : 0;
      }
    }
    quality.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  const wildcard = quality.get('*') ?? 0;
  let best: ContentCoding = 'identity';
  let bestQuality = 0;
  for (const coding of COMPRESSED) {
    const q = quality.get(coding) ?? wildcard;
    if (q > bestQuality) {
      best = coding;
      bestQuality = q;
    }
  }
  return best;
}
