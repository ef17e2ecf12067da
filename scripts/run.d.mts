/**
 * Types the helpers that start child processes with the terminal attached.
 */
export declare const BUILD_ENV: Readonly<Record<string, string>>;
export declare function run(cmd: string, args: string[], env?: Record<string, string>): Promise<void>;
export declare function spawnInherit(cmd: string, args: string[]): void;
