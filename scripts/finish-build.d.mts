/**
 * Types the one call that applies the post-bundler steps in order.
 */
export declare function finishBuild(browserDir: string): void;
