/**
 * Types the step that puts the compile hint before each script.
 */
export declare const COMPILE_HINT: string;
export declare function shiftedSourceMap(mapText: string): string;
export declare function addCompileHints(browserDir: string): string[];
