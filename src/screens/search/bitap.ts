// Approximate matching of one query against a fixed list of keys (Bitap with
// errors, the shift-or algorithm extended by Wu and Manber).
//
// The settings are the search's: threshold 0.6, expected location 0, distance
// 100, 32-character pattern words, case-insensitive, the first match of a key
// only, no tokenising. A key's score is errors / pattern length plus the match's
// distance from the start / 100 (0 for a key equal to the query), raised to the
// key's length norm, 1 / √(words), rounded to three places; keys scoring 0.6 or
// less are returned, best score first, ties in key order. These are the scores
// and the order of fuse.js 7.1 with the same options, step for step, including
// its quirks: a later, worse end of a match overwrites the reported score of an
// error level, and a query longer than 32 characters is cut into 32-character
// chunks (the last one the final 32 characters) whose scores are averaged.
//
// What makes it fast: the keys are lower-cased and normed once, the bit rows are
// two typed arrays reused for every key, and the query's characters are looked
// up in a table by character code instead of by string.

const THRESHOLD = 0.6;
const DISTANCE = 100;
const WORD = 32;

export interface KeyMatch {
  /** Position of the key in the list given to the matcher. */
  readonly index: number;
  readonly score: number;
}

interface Chunk {
  readonly pattern: string;
  readonly codes: readonly number[];
  readonly masks: readonly number[];
  readonly startIndex: number;
  /** The most errors the levels of the search can reach for this pattern. */
  readonly maxErrors: number;
}

/**
 * Char code → bit mask of the chunk's positions, for the chunk being searched
 * (cleared after it). Made on the first search: an app that never searches
 * never holds it.
 */
let alphabet = new Int32Array(0);

let rowA = new Int32Array(0);
let rowB = new Int32Array(0);

function rowsOfLength(length: number): void {
  if (rowA.length >= length) return;
  rowA = new Int32Array(length * 2);
  rowB = new Int32Array(length * 2);
}

function chunkOf(pattern: string, startIndex: number): Chunk {
  const codes: number[] = [];
  const masks: number[] = [];
  const len = pattern.length;
  const byCode = new Map<number, number>();
  for (let i = 0; i < len; i++) {
    const code = pattern.charCodeAt(i);
    byCode.set(code, (byCode.get(code) ?? 0) | (1 << (len - i - 1)));
  }
  for (const [code, mask] of byCode) {
    codes.push(code);
    masks.push(mask);
  }
  let maxErrors = 0;
  while (maxErrors + 1 < len && scoreAt(maxErrors + 1, len, 0) <= THRESHOLD) maxErrors++;
  return { pattern, codes, masks, startIndex, maxErrors };
}

function chunksOf(pattern: string): Chunk[] {
  const len = pattern.length;
  if (len <= WORD) return [chunkOf(pattern, 0)];
  const chunks: Chunk[] = [];
  const remainder = len % WORD;
  const end = len - remainder;
  for (let i = 0; i < end; i += WORD) chunks.push(chunkOf(pattern.substring(i, i + WORD), i));
  if (remainder) chunks.push(chunkOf(pattern.substring(len - WORD), len - WORD));
  return chunks;
}

function scoreAt(errors: number, patternLen: number, proximity: number): number {
  return errors / patternLen + proximity / DISTANCE;
}

/**
 * Whether some stretch of the text is within maxErrors edits of the chunk's
 * pattern (Myers' bit-vector edit distance, one pass). Every match the search
 * below reports is such a stretch, so a text without one is passed over. The
 * text is read from its end, as the search reads it, with the same reversed
 * masks: the distance of the reversed pattern to the reversed text is the same.
 */
function withinEdits(text: string, patternLen: number, maxErrors: number): boolean {
  const high = 1 << (patternLen - 1);
  let pv = -1;
  let mv = 0;
  let score = patternLen;
  if (score <= maxErrors) return true;
  for (let j = text.length - 1; j >= 0; j--) {
    const eq = alphabet[text.charCodeAt(j)]!;
    const xv = eq | mv;
    const xh = (((eq & pv) + pv) ^ pv) | eq;
    let ph = mv | ~(xh | pv);
    let mh = pv & xh;
    if (ph & high) score++;
    else if (mh & high) score--;
    if (score <= maxErrors) return true;
    ph <<= 1;
    mh <<= 1;
    pv = mh | ~(xv | ph);
    mv = ph & xv;
  }
  return false;
}

/**
 * One chunk against one key: whether it matched within the threshold. Its
 * score goes to `out` either way, since the chunks' scores are averaged over
 * all of them, matched or not.
 */
function searchChunk(text: string, chunk: Chunk, location: number, out: { score: number }): boolean {
  const pattern = chunk.pattern;
  const patternLen = pattern.length;
  const textLen = text.length;
  if (!withinEdits(text, patternLen, chunk.maxErrors)) {
    out.score = 1;
    return false;
  }
  const expectedLocation = Math.max(0, Math.min(location, textLen));
  let currentThreshold = THRESHOLD;
  let bestLocation = expectedLocation;

  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    const score = scoreAt(0, patternLen, Math.abs(expectedLocation - index));
    currentThreshold = Math.min(score, currentThreshold);
    bestLocation = index + patternLen;
  }

  bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  rowsOfLength(textLen + patternLen + 3);
  let bitArr = rowA;
  let lastBitArr = rowB;
  lastBitArr.fill(0, 0, textLen + patternLen + 3);

  for (let i = 0; i < patternLen; i++) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (scoreAt(i, patternLen, binMid) <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;

    // Cells the scan below does not reach read as 0 in the next error level.
    bitArr.fill(0, 0, textLen + patternLen + 3);
    bitArr[finish + 1] = (1 << i) - 1;

    for (let j = finish; j >= start; j--) {
      const currentLocation = j - 1;
      const charMatch = currentLocation < textLen ? alphabet[text.charCodeAt(currentLocation)]! : 0;
      let bits = ((bitArr[j + 1]! << 1) | 1) & charMatch;
      if (i) bits |= ((lastBitArr[j + 1]! | lastBitArr[j]!) << 1) | 1 | lastBitArr[j + 1]!;
      bitArr[j] = bits;

      if (bits & mask) {
        finalScore = scoreAt(i, patternLen, Math.abs(expectedLocation - currentLocation));
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }

    if (scoreAt(i + 1, patternLen, 0) > currentThreshold) break;
    const swap = lastBitArr;
    lastBitArr = bitArr;
    bitArr = swap;
  }

  out.score = Math.max(0.001, finalScore);
  return bestLocation >= 0;
}

/** 1 / √(words of the key), rounded to three places; blank keys are never searched. */
function lengthNorm(key: string): number {
  const words = key.match(/[^ ]+/g)?.length ?? 0;
  return Math.round((1 / Math.pow(words, 0.5)) * 1000) / 1000;
}

export interface KeyMatcher {
  /** The keys that match the query, best first. A query of no characters matches nothing. */
  search(query: string): KeyMatch[];
}

export function keyMatcher(keys: readonly string[]): KeyMatcher {
  const lowered: string[] = [];
  const norms: number[] = [];
  const indices: number[] = [];
  keys.forEach((key, index) => {
    if (key.trim() === '') return;
    lowered.push(key.toLowerCase());
    norms.push(lengthNorm(key));
    indices.push(index);
  });

  return {
    search(query) {
      const pattern = query.toLowerCase();
      if (pattern.length === 0) return [];
      if (alphabet.length === 0) alphabet = new Int32Array(0x10000);
      const chunks = chunksOf(pattern);
      const count = lowered.length;
      const totals = new Float64Array(count);
      const matched = new Uint8Array(count);
      const out = { score: 1 };
      for (const chunk of chunks) {
        for (let c = 0; c < chunk.codes.length; c++) alphabet[chunk.codes[c]!] = chunk.masks[c]!;
        for (let k = 0; k < count; k++) {
          const text = lowered[k]!;
          if (text === pattern) continue;
          if (searchChunk(text, chunk, chunk.startIndex, out)) matched[k] = 1;
          totals[k]! += out.score;
        }
        for (let c = 0; c < chunk.codes.length; c++) alphabet[chunk.codes[c]!] = 0;
      }
      const matches: KeyMatch[] = [];
      for (let k = 0; k < count; k++) {
        // A key equal to the query scores 0 without being searched.
        const score = lowered[k] === pattern ? 0 : matched[k] ? totals[k]! / chunks.length : -1;
        if (score >= 0) matches.push({ index: indices[k]!, score: Math.pow(score, norms[k]!) });
      }
      return matches.sort((a, b) => a.score - b.score || a.index - b.index);
    },
  };
}
