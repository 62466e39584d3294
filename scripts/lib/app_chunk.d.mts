export const APP_CHUNK: string;
export function isAppChunk(file: string): boolean;
