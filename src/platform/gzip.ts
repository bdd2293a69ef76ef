/**
 * Gzip through the platform's own streams (`CompressionStream`, in Chromium and in Node).
 * The text is handed over piece by piece, so a caller can make it in slices and never hold
 * the whole of it.
 */
export async function gzipText(pieces: AsyncIterable<string>): Promise<Uint8Array<ArrayBuffer>> {
  const stream = new CompressionStream('gzip');
  const writer = stream.writable.getWriter();
  const encoder = new TextEncoder();
  // Read while writing: the stream holds little, so a writer left alone would wait forever.
  const compressed = new Response(stream.readable).arrayBuffer();
  try {
    for await (const piece of pieces) await writer.write(encoder.encode(piece));
    await writer.close();
  } catch (error) {
    await writer.abort(error).catch(() => undefined);
    await compressed.catch(() => undefined);
    throw error;
  }
  return new Uint8Array(await compressed);
}

/** The text of gzip bytes made by `gzipText`; rejects when they are not whole gzip. */
export async function gunzipText(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const stream = new Response(bytes).body!.pipeThrough(new DecompressionStream('gzip'));
  return new Response(stream).text();
}
