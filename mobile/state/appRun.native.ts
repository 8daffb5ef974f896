/*
 * Keeps the run number in a store, so raising it redraws every component that reads useAppRun.
 */
import { createStore, useStore } from './store';
import type * as Shared from './appRun';

const run = createStore(0);

export const startAgain = function startAgain() {
  run.set(run.get() + 1);
} satisfies typeof Shared.startAgain;

export const useAppRun = function useAppRun() {
  return useStore(run);
} satisfies typeof Shared.useAppRun;
