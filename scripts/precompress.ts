/**
 * Build step of the production build: writes each text file's brotli
 * (quality 11) and gzip forms beside it (`name.br`, `name.gz`), as static
 * hosts serve them; the local cloud sends these when the browser accepts
 * them and compresses on the fly otherwise.
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlib } from "node:zlib";
import type { Plugin } from "vite";

const TEXT = /\.(?:html|js|mjs|css|json|svg|txt)$/;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function precompress(): Plugin {
  return {
    name: "halvo-precompress",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      await Promise.all(
        Object.values(bundle)
          .filter((item) => TEXT.test(item.fileName))
          .map(async (item) => {
            const data = Buffer.from(item.type === "chunk" ? item.code : item.source);
            const file = path.join(dir, item.fileName);
            const [br, gz] = await Promise.all([
              brotli(data, {
                params: {
                  [zlib.BROTLI_PARAM_QUALITY]: 11,
                  [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
                },
              }),
              gzipAsync(data, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
      );
    },
  };
}
