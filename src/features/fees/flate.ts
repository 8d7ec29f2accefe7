// zlib streams through the platform's own (native) compression: far quicker than a script's
// deflate on a phone. Either answers undefined where the platform has none.

async function through(bytes: Uint8Array<ArrayBuffer>, transform: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  // written straight in: a Blob around the bytes costs more than the compression itself
  const writer = transform.writable.getWriter();
  // a failure shows on the readable side, which is what is awaited
  writer
    .write(bytes)
    .then(() => writer.close())
    .catch(() => undefined);
  return new Uint8Array(await new Response(transform.readable).arrayBuffer());
}

// 'deflate' names the zlib format, which is what a PDF's FlateDecode and a WOFF table hold
export const inflate = (bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> | undefined =>
  typeof DecompressionStream === 'function' ? through(bytes, new DecompressionStream('deflate')) : undefined;

export const deflate = (bytes: Uint8Array<ArrayBuffer>): Promise<Uint8Array> | undefined =>
  typeof CompressionStream === 'function' ? through(bytes, new CompressionStream('deflate')) : undefined;
