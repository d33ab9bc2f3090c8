import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

// Start-up failures of the data folder and the database, told in terms of the setting to fix
// (the raw errors said "unable to open database file", "disk I/O error", or an ENOENT for a
// parent that was only read-only).

const SETTING = 'KORVALI_DATA_DIR';

function nearestExisting(dir: string): string {
  let d = dir;
  while (!existsSync(d) && path.dirname(d) !== d) d = path.dirname(d);
  return d;
}

function writable(dir: string): boolean {
  try {
    accessSync(dir, constants.W_OK | constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Creates the data folder (and a sub-folder) or says which setting or folder is wrong. */
export function ensureDataDir(dir: string, what = `Le dossier de données (réglage ${SETTING})`) {
  const existing = nearestExisting(dir);
  if (existing !== dir && !statSync(existing).isDirectory()) {
    throw new Error(`${what} ${dir} est impossible : ${existing} est un fichier, pas un dossier`);
  }
  if (existing === dir && !statSync(dir).isDirectory()) {
    throw new Error(`${what} ${dir} est un fichier, pas un dossier`);
  }
  if (!writable(existing)) {
    throw new Error(
      existing === dir
        ? `${what} ${dir} n'est pas accessible en écriture`
        : `${what} ${dir} ne peut pas être créé : ${existing} n'est pas accessible en écriture`,
    );
  }
  try {
    mkdirSync(dir, { recursive: true });
  } catch (err) {
    throw new Error(`${what} ${dir} ne peut pas être créé : ${reason(err)}`, { cause: err });
  }
}

/** A database failure at start-up, with the file and the setting it comes from. */
export function databaseFailure(err: unknown, file: string): Error {
  return Object.assign(describe(err, file), { cause: err });
}

function describe(err: unknown, file: string): Error {
  const code = (err as { code?: string }).code ?? '';
  const where = `la base ${file} (dossier du réglage ${SETTING})`;
  if (code.startsWith('SQLITE_FULL'))
    return new Error(`Disque plein : ${where} ne peut pas être écrite`);
  if (code.startsWith('SQLITE_CANTOPEN'))
    return new Error(
      `Impossible d'ouvrir ${where} : dossier absent, inaccessible ou en lecture seule`,
    );
  if (code.startsWith('SQLITE_READONLY'))
    return new Error(`${where[0].toUpperCase()}${where.slice(1)} est en lecture seule`);
  if (code.startsWith('SQLITE_IOERR'))
    return new Error(`Erreur d'entrée-sortie sur ${where} : disque plein ou support défaillant`);
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
    return new Error(
      `Le fichier ${file} n'est pas une base Korvali valide (corrompu ou d'un autre programme)`,
    );
  return new Error(`Impossible d'utiliser ${where} : ${(err as Error).message}`);
}

function reason(err: unknown): string {
  switch ((err as { code?: string }).code) {
    case 'EACCES':
    case 'EPERM':
      return 'droits insuffisants';
    case 'EROFS':
      return 'système de fichiers en lecture seule';
    case 'ENOSPC':
      return 'disque plein';
    case 'ENOTDIR':
      return 'un élément du chemin est un fichier';
    default:
      return (err as Error).message;
  }
}
