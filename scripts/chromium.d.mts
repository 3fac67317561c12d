export function findChromium(): string | null;
/** Flags for a headless run on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs(): string[];
