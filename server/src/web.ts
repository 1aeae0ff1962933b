import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** A built file whose name carries its content hash: its address changes with its content. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const COMPRESSED = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Hashed files are kept a year; everything else (index.html) is asked for again each time. */
export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file).replace(COMPRESSED, '')) ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the web build. The build writes brotli and gzip copies beside each file, so a request
 * picks one by its Accept-Encoding and nothing is compressed while answering.
 */
export async function registerWeb(root: FastifyInstance, webRoot: string): Promise<void> {
  const { default: fastifyStatic } = await import('@fastify/static');
  await root.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
}

// Formats that are compressed already gain nothing.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|txt|svg|ttf|otf|map|ico|xml)$/i;

/**
 * Writes `name.br` and `name.gz` beside each compressible file under `dir` (the web build),
 * where they are smaller than the file. Run once after each build.
 */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    for (const [ext, packed] of [
      ['.br', br],
      ['.gz', gz],
    ] as const) {
      if (packed.length < body.length) fs.writeFileSync(file + ext, packed);
      else fs.rmSync(file + ext, { force: true });
    }
  }
}
