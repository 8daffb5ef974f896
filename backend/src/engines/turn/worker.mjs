// What a turn worker runs: piscina calls these by name. A worker thread does not inherit the TypeScript
// loader of the main thread, so this entry, plain JavaScript, loads the work through tsx itself.
import { tsImport } from 'tsx/esm/api';

const work = await tsImport('./work.ts', import.meta.url);

export const draftTurn = work.draftTurn;
