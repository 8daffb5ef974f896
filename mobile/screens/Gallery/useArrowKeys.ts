/** The arrow keys turn the carousel's pages while enabled. */
export declare function useArrowKeys(onLeft: () => void, onRight: () => void, enabled: boolean): void;
