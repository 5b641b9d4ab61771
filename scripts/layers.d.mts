export function placeOf(file: string): { layer: string; feature?: string } | null;
export function offence(from: string, to: string): string | null;
export function importsOf(text: string): string[];
export function checkLayers(root: string): string[];
