import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ElectronAPI, FileEncoding } from './electron-api';
import type { NativeOperationResult } from './native-operation-result';
import { PlatformService } from './platform.service';
import type { FileSystemPlugin } from './shell-plugins';
import { FileSystem, SHELL_RUNTIME } from './shell-runtime';

/** The phone shell's file plugin; unit tests put a double in its place. */
export const FILE_SYSTEM_PLUGIN = new InjectionToken<FileSystemPlugin>('FileSystemPlugin', {
  providedIn: 'root',
  factory: () => FileSystem,
});

export const FILE_SERVICE_NOT_AVAILABLE: NativeOperationResult = Object.freeze({
  success: false,
  error: 'Serviciul de fișiere nu este disponibil pe această platformă',
});

type DesktopFileMember = Exclude<
  {
    [K in keyof ElectronAPI]-?: NonNullable<ElectronAPI[K]> extends (
      ...a: never[]
    ) => Promise<NativeOperationResult>
      ? K
      : never;
  }[keyof ElectronAPI],
  undefined
>;

/**
 * Files on the device wherever a shell offers them: the desktop bridge when it has file support,
 * else the file plugin of the Android app, else a "not available" answer (never a failure). The road
 * is chosen again at every call. Paths are in the shell's own form; confining them is the shell's job.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileSystemService {
  private readonly platform = inject(PlatformService);
  private readonly plugin = inject(FILE_SYSTEM_PLUGIN);
  private readonly shell = inject(SHELL_RUNTIME);

  isAvailable(): boolean {
    return this.road() !== 'none';
  }

  /** For diagnostics. */
  getPlatform(): 'electron' | 'android' | 'web' {
    const road = this.road();
    return road === 'desktop' ? 'electron' : road === 'plugin' ? 'android' : 'web';
  }

  fileExists(filePath: string): Promise<NativeOperationResult> {
    return this.run('fileExists', [filePath], (p) => p.fileExists({ path: filePath }));
  }

  dirExists(dirPath: string): Promise<NativeOperationResult> {
    return this.run('dirExists', [dirPath], (p) => p.dirExists({ path: dirPath }));
  }

  createDir(dirPath: string): Promise<NativeOperationResult> {
    return this.run('createDir', [dirPath], (p) => p.createDir({ path: dirPath }));
  }

  /** Creates the directories a file needs; the plugin has no such call, so it makes the parent. */
  createPath(filePath: string): Promise<NativeOperationResult> {
    return this.run('createPath', [filePath], (p) => {
      const slash = filePath.lastIndexOf('/');
      return p.createDir({ path: slash < 0 ? '' : filePath.slice(0, slash) });
    });
  }

  createFile(
    filePath: string,
    content: string,
    encoding?: FileEncoding,
  ): Promise<NativeOperationResult> {
    return this.run('createFile', [filePath, content, encoding], (p) =>
      p.createFile({ path: filePath, content, encoding }),
    );
  }

  readFile(filePath: string, encoding?: FileEncoding): Promise<NativeOperationResult> {
    return this.run('readFile', [filePath, encoding], (p) =>
      p.readFile({ path: filePath, encoding }),
    );
  }

  readFileAsBase64(filePath: string): Promise<NativeOperationResult> {
    return this.run('readFileAsBase64', [filePath], (p) => p.readFileAsBase64({ path: filePath }));
  }

  deleteFile(filePath: string): Promise<NativeOperationResult> {
    return this.run('deleteFile', [filePath], (p) => p.deleteFile({ path: filePath }));
  }

  deleteDir(dirPath: string): Promise<NativeOperationResult> {
    return this.run('deleteDir', [dirPath], (p) => p.deleteDir({ path: dirPath }));
  }

  /** The plugin may deliver the listing as JSON text; it is handed on read. */
  listDir(dirPath: string): Promise<NativeOperationResult> {
    return this.run('listDir', [dirPath], async (p) => {
      const answer = await p.listDir({ path: dirPath });
      if (answer?.success !== true || typeof answer.data !== 'string') return answer;
      try {
        return { ...answer, data: JSON.parse(answer.data) as unknown };
      } catch {
        return answer;
      }
    });
  }

  copyFile(sourcePath: string, destPath: string): Promise<NativeOperationResult> {
    return this.run('copyFile', [sourcePath, destPath], (p) =>
      p.copyFile({ source: sourcePath, dest: destPath }),
    );
  }

  moveFile(sourcePath: string, destPath: string): Promise<NativeOperationResult> {
    return this.run('moveFile', [sourcePath, destPath], (p) =>
      p.moveFile({ source: sourcePath, dest: destPath }),
    );
  }

  getFileInfo(filePath: string): Promise<NativeOperationResult> {
    return this.run('getFileInfo', [filePath], (p) => p.getFileInfo({ path: filePath }));
  }

  appendFile(
    filePath: string,
    content: string,
    encoding?: FileEncoding,
  ): Promise<NativeOperationResult> {
    return this.run('appendFile', [filePath, content, encoding], (p) =>
      p.appendFile({ path: filePath, content, encoding }),
    );
  }

  /** The app's standard directories; only the Android plugin knows them. */
  async getAppPaths(): Promise<Record<string, string> | undefined> {
    if (this.road() !== 'plugin') return undefined;
    const answer = await this.plugin.getAppPaths();
    return answer?.success === true && answer.data != null ? answer.data : undefined;
  }

  private road(): 'desktop' | 'plugin' | 'none' {
    if (this.platform.isElectron() && typeof this.bridge()?.fileExists === 'function')
      return 'desktop';
    if (this.platform.isAndroid()) return 'plugin';
    return 'none';
  }

  private bridge(): ElectronAPI | undefined {
    return this.shell.electronAPI();
  }

  private async run(
    member: DesktopFileMember,
    args: unknown[],
    viaPlugin: (plugin: FileSystemPlugin) => Promise<NativeOperationResult>,
  ): Promise<NativeOperationResult> {
    switch (this.road()) {
      case 'desktop': {
        // An older shell may have file support but not this one call: that is "not available" too.
        const fn = this.bridge()?.[member] as
          ((...a: unknown[]) => Promise<NativeOperationResult>) | undefined;
        return typeof fn === 'function'
          ? fn.apply(this.bridge(), args)
          : { ...FILE_SERVICE_NOT_AVAILABLE };
      }
      case 'plugin':
        return viaPlugin(this.plugin);
      default:
        return { ...FILE_SERVICE_NOT_AVAILABLE };
    }
  }
}
