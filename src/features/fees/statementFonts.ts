// Noto Sans for the fee statement, fetched from the app's own built assets (Vite gives each
// file its hashed address). WOFF rather than WOFF2: fontkit's subsetter breaks on WOFF2.
import latinUrl from '@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff?url';
import latinExtUrl from '@fontsource/noto-sans/files/noto-sans-latin-ext-400-normal.woff?url';
import latinBoldUrl from '@fontsource/noto-sans/files/noto-sans-latin-700-normal.woff?url';
import latinExtBoldUrl from '@fontsource/noto-sans/files/noto-sans-latin-ext-700-normal.woff?url';
import type { StatementFonts } from './feeStatement';

async function fontBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The statement's font did not load: ${response.status} for ${url}`);
  return response.arrayBuffer();
}

let loading: Promise<StatementFonts> | undefined;

/** The four faces, fetched once per run of the app; a failed fetch is tried again next time. */
export function loadStatementFonts(): Promise<StatementFonts> {
  loading ??= Promise.all([latinUrl, latinExtUrl, latinBoldUrl, latinExtBoldUrl].map(fontBytes)).then(
    ([latin, latinExt, latinBold, latinExtBold]) => ({ latin, latinExt, latinBold, latinExtBold }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
