import type { InlineConfig } from 'vite';

export interface Closable {
  close(): Promise<void>;
}
export function startTestBackend(options?: Record<string, unknown>): Promise<Closable & { url: string }>;
export const unnamedBackend: string;
export function appDefines(backendUrl: string, opts?: { updateDownload?: boolean }): Record<string, string>;
export function buildAndPreview(opts: {
  outDir: string;
  config?: InlineConfig;
  buildOptions?: NonNullable<InlineConfig['build']>;
}): Promise<Closable & { url: string }>;
export function startAppStack(opts: {
  outDir: string;
  backend?: Record<string, unknown>;
  updateDownload?: boolean;
}): Promise<Closable & { backendUrl: string; appUrl: string }>;
