/**
 * Types for picking listed rules out of a style sheet.
 */
export declare const CARD_SELECTORS: string[];
/**
 * Throws when a selector matches no top-level rule exactly.
 */
export declare function rulesFor(sheet: string, selectors: readonly string[]): string;
