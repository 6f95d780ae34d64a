export function nodeIsSupported(version: string): boolean;
export function staleReason(lock: unknown, installed: unknown): string | null;
