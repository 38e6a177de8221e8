// The parts of expo-sqlite's wa-sqlite build that the worker uses; the library ships them without module types.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the library declares its API types globally, not as a module
/// <reference path="../../../node_modules/expo-sqlite/web/wa-sqlite/types/index.d.ts" />

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  export function Factory(module: unknown): SQLiteAPI;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
}

declare module 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS' {
  export const AccessHandlePoolVFS: {
    create(name: string, module: unknown): Promise<SQLiteVFS & { close(): Promise<void> }>;
  };
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  export default function factory(options: { locateFile: () => string }): Promise<unknown>;
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  const url: string;
  export default url;
}
