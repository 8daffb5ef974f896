/** The beating heart of the busy overlay. */
export declare function HeartAnimation(): React.JSX.Element;
