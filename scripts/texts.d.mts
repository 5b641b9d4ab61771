export interface SourceFile {
  file: string;
  source: string;
  area: string | null;
  /** The area whose later code alone holds the file, if one does. */
  later?: string | null;
}
export function keysIn(source: string, keys: Set<string>): Set<string>;
export function strayKeys(
  files: SourceFile[],
  common: Set<string>,
  areas: Record<string, Set<string>>,
  laters?: Record<string, Set<string>>,
): string[];
export function pageSources(file: string, source: string): SourceFile[];
export function areaOf(file: string, area: string): string | null;
export function checkTexts(
  root: string,
  split: {
    own: Record<string, string[]>;
    shared: string[];
    copied?: string[];
    graph?: Record<string, string[]>;
    later?: string[];
  },
): Promise<void>;
