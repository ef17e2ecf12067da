/**
 * Types the build step that turns the linked style sheet into a preload.
 */
export declare const APP_STYLES_ID: string;
export declare function withPreloadedStyles(html: string): string | null;
export declare function preloadAppStyles(browserDir: string): boolean;
