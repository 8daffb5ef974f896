/** Makes the animation player ready to draw; on the web it points the player at its packaged wasm. */
export declare function prepareAnimationPlayer(): void;
