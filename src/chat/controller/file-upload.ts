/**
 * The upload of a chat file: an HTTP PUT of its bytes to the address the
 * cloud handed out, in chunks of at most 64 KiB (every chunk but the last
 * exactly that size). Node streams the chunks as the request body; a browser
 * sends them as one `Blob` (browsers stream request bodies only over HTTP/2).
 */

export const UPLOAD_CHUNK_BYTES = 65_536;

/** The file's bytes in upload chunks: views into `bytes`, none for an empty file. */
export function uploadChunks(bytes: Uint8Array, size = UPLOAD_CHUNK_BYTES): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    chunks.push(bytes.subarray(at, Math.min(at + size, bytes.length)));
  }
  return chunks;
}

/** The upload headers, in this order (the cloud signs the address with them). */
export function uploadHeaders(length: number): [string, string][] {
  return [
    ["Content-Type", "application/octet-stream"],
    ["x-amz-acl", "public-read"],
    ["content-length", String(length)],
  ];
}

const streamsBodies = typeof process !== "undefined" && typeof process.versions?.node === "string";

/** Puts the bytes; gives the HTTP status. Rejects on a connection failure. */
export async function putFile(
  fetchImpl: typeof fetch,
  url: string,
  bytes: Uint8Array,
  signal?: AbortSignal,
): Promise<number> {
  const chunks = uploadChunks(bytes);
  const headers = new Headers(uploadHeaders(bytes.length));
  let body: BodyInit;
  const init: RequestInit & { duplex?: "half" } = { method: "PUT", headers, signal };
  if (streamsBodies) {
    let next = 0;
    body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // A chunk is not added once the request was aborted.
        if (signal?.aborted || next >= chunks.length) {
          controller.close();
          return;
        }
        controller.enqueue(chunks[next++]);
      },
    });
    init.duplex = "half";
  } else {
    body = new Blob(chunks as BlobPart[], { type: "application/octet-stream" });
  }
  init.body = body;
  const response = await fetchImpl(url, init);
  void response.body?.cancel().catch(() => {});
  return response.status;
}
