import { InjectionToken } from '@angular/core';

/** What the phone shell's standard file and share plugins do for the file-sharing service. */
export interface ShellShare {
  /**
   * Writes a file straight into the app's cache directory and answers its address. The data is
   * base64 unless `utf8` is asked for.
   */
  writeCacheFile(path: string, data: string, encoding?: 'utf8'): Promise<string>;
  /** Opens the system share sheet on one file address. */
  share(options: { title: string; url: string; dialogTitle: string }): Promise<void>;
  /** The share plugin's own answer to whether sharing is possible. */
  canShare(): Promise<boolean>;
}

// The plugins are loaded on first use: only the phone shell ever shares a file through them, so
// they stay out of the first load of every other shell.
export const capacitorShellShare: ShellShare = {
  async writeCacheFile(path, data, encoding) {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path,
      data,
      directory: Directory.Cache,
      ...(encoding === 'utf8' ? { encoding: Encoding.UTF8 } : {}),
    });
    return written.uri;
  },
  async share(options) {
    const { Share } = await import('@capacitor/share');
    await Share.share(options);
  },
  async canShare() {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },
};

/** The phone shell's file and share plugins; unit tests put a double in their place. */
export const SHELL_SHARE = new InjectionToken<ShellShare>('ShellShare', {
  providedIn: 'root',
  factory: () => capacitorShellShare,
});
