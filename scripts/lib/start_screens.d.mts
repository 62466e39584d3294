export const START_SCREEN_CHUNKS: readonly string[];
export function isStartScreenChunk(file: string): boolean;
