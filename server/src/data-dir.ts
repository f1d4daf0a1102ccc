import fs from 'node:fs';
import path from 'node:path';

/** Owner-only modes: the folder holds the signing secret, the database and identity-card photos. */
export const privateDirMode = 0o700;
export const privateFileMode = 0o600;

function restrict(file: string, mode: number) {
  try {
    fs.chmodSync(file, mode);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
}

/** Makes the data folder (owner-only) and narrows what an earlier version left readable to others. */
export function prepareDataDir(dataDir: string): string {
  fs.mkdirSync(dataDir, { recursive: true, mode: privateDirMode });
  restrict(dataDir, privateDirMode);
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
    const full = path.join(dataDir, entry.name);
    if (entry.isFile()) restrict(full, privateFileMode);
    else if (entry.isDirectory() && entry.name === 'uploads') {
      restrict(full, privateDirMode);
      for (const name of fs.readdirSync(full)) restrict(path.join(full, name), privateFileMode);
    }
  }
  return dataDir;
}

/** Creates the file empty and owner-only when it is not there yet, so that nothing opens it wider first. */
export function createPrivateFile(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: privateDirMode });
  fs.closeSync(fs.openSync(file, 'a', privateFileMode));
  restrict(file, privateFileMode);
}
