export function findChromium(): string | null;
export const chromiumMissingHelp: string;
export function chromiumLaunchOptions(): { executablePath: string; headless: boolean; args: string[] };
