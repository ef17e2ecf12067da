/**
 * Types the full app build and the finishing step it runs afterwards.
 */
export declare function buildApp(outputPath?: string): Promise<void>;
export declare function finishBuild(browserDir: string): void;
