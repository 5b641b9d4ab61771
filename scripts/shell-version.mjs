// The app shell's version, which names the worker's cache: drawn from what the build wrote,
// so it changes with every release that changes a served file and never needs a hand.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';

/** Every file under a folder, as paths relative to it, sorted. */
export function filesUnder(dir, at = '') {
  return readdirSync(`${dir}/${at}`, { withFileTypes: true })
    .flatMap((entry) => {
      const path = at ? `${at}/${entry.name}` : entry.name;
      return entry.isDirectory() ? filesUnder(dir, path) : [path];
    })
    .sort();
}

/**
 * The shell's version: a number drawn from the name and bytes of every file served from the
 * folder (the worker aside), the same for the same files and another for any change.
 */
export function shellVersion(dir) {
  const hash = createHash('sha256');
  for (const file of filesUnder(dir)) {
    if (file !== 'sw.js')
      hash
        .update(`${file}\0`)
        .update(readFileSync(`${dir}/${file}`))
        .update('\0');
  }
  return String(Number.parseInt(hash.digest('hex').slice(0, 12), 16));
}
