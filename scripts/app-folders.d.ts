// The types of app-folders.js, for the tests that take its list.
export declare const APP_FOLDERS: readonly string[];
export declare function appSourceFiles(root: string): string[];
