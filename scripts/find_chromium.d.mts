/**
 * The finders answer null when they find nothing, while chromiumLaunchOptions rejects with the
 * help text instead.
 */
export function findSystemChromium(): string | null;
export function findChromium(): Promise<{ executablePath: string; bundled: boolean } | null>;
export const chromiumMissingHelp: string;
export function chromiumLaunchOptions(): Promise<{
  executablePath: string;
  headless: boolean;
  args: string[];
  env?: Record<string, string | undefined>;
}>;
