// Writes brotli and gzip copies beside the built site's text files, so the server can send them
// without compressing on each request. Same input, same bytes.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(html|js|mjs|css|json|svg|txt)$/;
// Below this a compressed copy saves less than the headers cost.
const SMALLEST = 1024;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

export interface Precompressed {
  files: number;
  bytes: number;
  brotli: number;
}

export function precompress(site: string): Precompressed {
  const result: Precompressed = { files: 0, bytes: 0, brotli: 0 };
  for (const path of [...files(site)]) {
    if (!TEXT.test(path)) continue;
    const body = readFileSync(path);
    if (body.length < SMALLEST) continue;
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    });
    // gzip leaves the modification time out of its header (mtime 0), so the bytes stay the same.
    const gz = gzipSync(body, { level: 9 });
    if (br.length < body.length) writeFileSync(`${path}.br`, br);
    if (gz.length < body.length) writeFileSync(`${path}.gz`, gz);
    result.files += 1;
    result.bytes += body.length;
    result.brotli += Math.min(br.length, body.length);
  }
  return result;
}
