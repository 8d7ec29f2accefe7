// zlib streams through the platform's own (native) compression: far quicker than a script's
// deflate on a phone. Either answers undefined where the platform has none.

async function through(bytes: Uint8Array, transform: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const stream = new Blob([bytes.slice()]).stream().pipeThrough(transform);
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

// 'deflate' names the zlib format, which is what a PDF's FlateDecode and a WOFF table hold
export const inflate = (bytes: Uint8Array): Promise<Uint8Array> | undefined =>
  typeof DecompressionStream === 'function' ? through(bytes, new DecompressionStream('deflate')) : undefined;

export const deflate = (bytes: Uint8Array): Promise<Uint8Array> | undefined =>
  typeof CompressionStream === 'function' ? through(bytes, new CompressionStream('deflate')) : undefined;
