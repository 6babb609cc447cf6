import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => cleanup());

// findBy/waitFor wait longer than the default second: a loaded machine is slow, not wrong.
configure({ asyncUtilTimeout: 10_000 });

// jsdom has no matchMedia.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom has no layout: the code cells ask what lies under a point.
if (typeof document !== 'undefined' && !document.elementFromPoint) document.elementFromPoint = () => null;

// jsdom's typed arrays come from another realm than Node's WebCrypto accepts: hand it a copy.
if (typeof crypto !== 'undefined' && crypto.subtle) {
  const digest = crypto.subtle.digest.bind(crypto.subtle);
  crypto.subtle.digest = ((algorithm: AlgorithmIdentifier, data: BufferSource) => {
    const view = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data);
    return digest(algorithm, Buffer.from(view));
  }) as SubtleCrypto['digest'];
}
