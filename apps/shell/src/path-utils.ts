import { join } from 'node:path';

/** Whether the runtime runs from its installed package, and the folders it reports. */
export interface PathContext {
  isPackaged: boolean;
  /** The application package's own folder (where `dist/client` is bundled when installed). */
  appPath: string;
  /** The process's working folder; a source-tree run starts at the repository root. */
  cwd: string;
}

export function getRootServerFolderPath(context: PathContext, resourcesPath: string): string {
  return context.isPackaged ? join(resourcesPath, 'server') : join(context.cwd, 'dist', 'server');
}

export function getClientPath(context: PathContext): string {
  const base = context.isPackaged ? context.appPath : context.cwd;
  return join(base, 'dist', 'client', 'index.html');
}

export function getRootDatabasePath(context: PathContext, resourcesPath: string): string {
  return context.isPackaged ? join(resourcesPath, 'bin') : join(context.cwd, 'apps', 'shell', 'bin');
}

export function getRootAssetsPath(context: PathContext, resourcesPath: string): string {
  return context.isPackaged ? join(resourcesPath, 'assets') : join(context.cwd, 'apps', 'shell', 'assets');
}
