/*
 * Runs NativeFileSystemService against recording doubles of the desktop bridge and the file
 * plugin, so a test can see which of the two was called and with what. The shell options given to
 * create decide the road: a bridge with file support, the Android plugin, or neither. One table of
 * operations is replayed over all three outcomes, which keeps argument order and record keys
 * pinned for every row. The later groups cover what the table cannot: answers passed on or
 * reshaped, rejected promises, and the directory derived from a file path.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_SYSTEM_PLUGIN, NativeFileSystemService } from './native-file-system.service';
import type { NativeOperationResult } from './native-operation-result';
import { SHELL_RUNTIME } from './shell-runtime';
import type { FileSystemPlugin } from './shell-plugins';
import { ElectronApiDouble } from './testing/electron-api.double';
import { pluginDouble } from './testing/plugin.double';
import { shellRuntimeDouble, type ShellRuntimeDoubleOptions } from './testing/shell-runtime.double';

/**
 * Written out here instead of importing the service's constant, so a changed text or shape in the
 * service fails these tests.
 */
const NOT_AVAILABLE = {
  success: false,
  error: 'Serviciul de fișiere nu este disponibil pe această platformă',
};

/**
 * Builds the service over a chosen shell. The providers must be registered before the inject call,
 * because TestBed is fixed once something has been injected; a test therefore calls this once. The
 * answers are keyed by plugin method name, and a method without an entry answers { success: true
 * }, which the Android table test relies on.
 */
function create(shell: ShellRuntimeDoubleOptions, answers: Record<string, unknown> = {}) {
  const double = pluginDouble<FileSystemPlugin>(answers);
  TestBed.configureTestingModule({
    providers: [
      { provide: SHELL_RUNTIME, useValue: shellRuntimeDouble(shell) },
      { provide: FILE_SYSTEM_PLUGIN, useValue: double.plugin },
    ],
  });
  return { files: TestBed.inject(NativeFileSystemService), plugin: double };
}

/**
 * Takes the service as a parameter so that one row can run against whichever shell a test has set
 * up.
 */
type Op = (f: NativeFileSystemService) => Promise<NativeOperationResult>;
/** Every operation, with its desktop call and its plugin call. */
const OPS: [string, Op, unknown[], unknown][] = [
  ['fileExists', (f) => f.fileExists('a/b.txt'), ['a/b.txt'], { path: 'a/b.txt' }],
  ['dirExists', (f) => f.dirExists('a'), ['a'], { path: 'a' }],
  ['createDir', (f) => f.createDir('a/b'), ['a/b'], { path: 'a/b' }],
  ['createPath', (f) => f.createPath('a/b/c.pdf'), ['a/b/c.pdf'], { path: 'a/b' }],
  [
    'createFile',
    (f) => f.createFile('a.txt', 'salut', 'utf8'),
    ['a.txt', 'salut', 'utf8'],
    { path: 'a.txt', content: 'salut', encoding: 'utf8' },
  ],
  [
    'readFile',
    (f) => f.readFile('a.txt', 'utf8'),
    ['a.txt', 'utf8'],
    { path: 'a.txt', encoding: 'utf8' },
  ],
  ['readFileAsBase64', (f) => f.readFileAsBase64('a.txt'), ['a.txt'], { path: 'a.txt' }],
  ['deleteFile', (f) => f.deleteFile('a.txt'), ['a.txt'], { path: 'a.txt' }],
  ['deleteDir', (f) => f.deleteDir('a'), ['a'], { path: 'a' }],
  ['listDir', (f) => f.listDir('a'), ['a'], { path: 'a' }],
  [
    'copyFile',
    (f) => f.copyFile('a.txt', 'b.txt'),
    ['a.txt', 'b.txt'],
    { source: 'a.txt', dest: 'b.txt' },
  ],
  [
    'moveFile',
    (f) => f.moveFile('a.txt', 'b.txt'),
    ['a.txt', 'b.txt'],
    { source: 'a.txt', dest: 'b.txt' },
  ],
  ['getFileInfo', (f) => f.getFileInfo('a.txt'), ['a.txt'], { path: 'a.txt' }],
  [
    'appendFile',
    (f) => f.appendFile('a.txt', 'eA==', 'base64'),
    ['a.txt', 'eA==', 'base64'],
    { path: 'a.txt', content: 'eA==', encoding: 'base64' },
  ],
];
/**
 * Holds just the names that differ between the service and the plugin; rows not listed here fall
 * back to their own name through the ?? below.
 */
const PLUGIN_METHOD: Record<string, string> = { createPath: 'createDir' };

describe('NativeFileSystemService roads', () => {
  // The shell is also a native Android one here, so an empty plugin call list proves that the
  // desktop bridge wins when both roads are open.
  it.each(OPS)(
    '%s goes to the desktop bridge with positional arguments',
    async (name, op, args) => {
      const desktop = new ElectronApiDouble();
      const { files, plugin } = create({
        electronAPI: desktop.api,
        native: true,
        platform: 'android',
      });
      await op(files);
      expect(desktop.calls).toEqual([{ member: name, args }]);
      expect(plugin.calls).toEqual([]);
      expect(files.getPlatform()).toBe('electron');
    },
  );

  // The createPath row expects createDir with 'a/b': the plugin gets the parent of 'a/b/c.pdf',
  // while the desktop bridge gets the whole path.
  it.each(OPS)('%s goes to the Android plugin with one record', async (name, op, _args, record) => {
    const { files, plugin } = create({ native: true, platform: 'android' });
    expect(await op(files)).toEqual({ success: true });
    expect(plugin.calls).toEqual([{ method: PLUGIN_METHOD[name] ?? name, options: record }]);
    expect([files.isAvailable(), files.getPlatform()]).toEqual([true, 'android']);
  });

  // Three ways to end up with no road. In the last one a bridge exists, but fileExists is the
  // member the service probes for file support, so removing it alone closes the desktop road.
  const unsupported: [string, ShellRuntimeDoubleOptions][] = [
    ['a browser', {}],
    ['the iOS app', { native: true, platform: 'ios' }],
    [
      'a desktop bridge without file support',
      { electronAPI: new ElectronApiDouble({ without: ['fileExists'] }).api },
    ],
  ];
  it.each(unsupported)(
    '%s gets the not-available answer from every operation',
    async (_n, shell) => {
      const { files, plugin } = create(shell);
      for (const [, op] of OPS) expect(await op(files)).toEqual(NOT_AVAILABLE);
      // Checked apart from the table because it answers undefined here, not a result record.
      expect(await files.getAppPaths()).toBeUndefined();
      expect(plugin.calls).toEqual([]);
      expect([files.isAvailable(), files.getPlatform()]).toEqual([false, 'web']);
    },
  );

  // The missing fileExists does not end the search: the road choice goes on to the Android check
  // and picks the plugin.
  it('takes the Android road when the desktop bridge lacks file support on Android', async () => {
    const bridge = new ElectronApiDouble({ without: ['fileExists'] }).api;
    const { files, plugin } = create({ electronAPI: bridge, native: true, platform: 'android' });
    await files.dirExists('x');
    expect(plugin.calls).toEqual([{ method: 'dirExists', options: { path: 'x' } }]);
  });

  // fileExists is still there, so the road stays desktop; the missing member is noticed only when
  // the call is about to be made. Support is thus decided per call, and createFile on the same
  // bridge is unaffected.
  it('answers not available for a call an older desktop shell lacks, the others still work', async () => {
    const desktop = new ElectronApiDouble({ without: ['appendFile'] });
    const { files } = create({ electronAPI: desktop.api });
    expect(await files.appendFile('a.txt', 'x')).toEqual(NOT_AVAILABLE);
    expect(await files.createFile('a.txt', 'x')).toEqual({ success: true });
  });
});

describe('NativeFileSystemService on the desktop', () => {
  it("passes the shell's answers and failures on unchanged, climbing paths included", async () => {
    const desktop = new ElectronApiDouble();
    const { files } = create({ electronAPI: desktop.api });
    expect(await files.createPath('rapoarte/2027/ian.txt')).toEqual({ success: true });
    expect(await files.createFile('rapoarte/2027/ian.txt', 'ă')).toEqual({ success: true });
    expect(await files.readFile('rapoarte/2027/ian.txt')).toEqual({ success: true, data: 'ă' });
    expect(await files.listDir('rapoarte')).toEqual({ success: true, data: ['2027'] });
    // The refusal is the shell's own answer. The service hands the climbing path over as it is and
    // does no path check, so this error text must arrive unaltered.
    expect(await files.readFile('../secret.txt')).toEqual({
      success: false,
      error: 'Path outside the allowed folder',
    });
    // Swapping the member after the service was created works because the bridge member is looked
    // up at each call, not stored.
    desktop.api.getFileInfo = () => Promise.reject(new Error('EACCES'));
    await expect(files.getFileInfo('x')).rejects.toThrow('EACCES');
  });
});

describe('NativeFileSystemService on Android', () => {
  // The parent is everything before the last slash. In '/data/x/report.pdf' that slash is at index
  // 7, giving '/data/x'; 'report.pdf' has none (-1) and '/report.pdf' has it at index 0, and both
  // give the empty string.
  it.each([
    ['/data/x/report.pdf', '/data/x'],
    ['report.pdf', ''],
    ['/report.pdf', ''],
  ])('createPath(%s) creates the directory "%s"', async (path, dir) => {
    const { files, plugin } = create({ native: true, platform: 'android' });
    await files.createPath(path);
    expect(plugin.calls).toEqual([{ method: 'createDir', options: { path: dir } }]);
  });

  // Parsing happens only for a successful answer whose data is a string. The failed row carries
  // '[1]', which is valid JSON, to show that success is tested before parsing; text that does not
  // parse comes back as it was instead of throwing.
  it.each([
    [
      'a JSON list text becomes the list',
      { success: true, data: '["a.txt","b"]' },
      { success: true, data: ['a.txt', 'b'] },
    ],
    [
      'a text that is not JSON stays text',
      { success: true, data: 'a.txt, b' },
      { success: true, data: 'a.txt, b' },
    ],
    [
      'a failed answer is not touched',
      { success: false, data: '[1]', error: 'E' },
      { success: false, data: '[1]', error: 'E' },
    ],
    [
      'a list passes unchanged',
      { success: true, data: [{ name: 'a' }] },
      { success: true, data: [{ name: 'a' }] },
    ],
  ])('listDir: %s', async (_n, answer, expected) => {
    const { files } = create({ native: true, platform: 'android' }, { listDir: answer });
    expect(await files.listDir('/data')).toEqual(expected);
  });

  // The failure row has data on purpose: success must be true before the directories count, so
  // '/c' is not handed out.
  it.each([
    [
      'the directories',
      { success: true, data: { cache: '/c', documents: '/d' } },
      { cache: '/c', documents: '/d' },
    ],
    ['nothing for a failure', { success: false, error: 'E', data: { cache: '/c' } }, undefined],
    ['nothing without data', { success: true }, undefined],
  ])('getAppPaths gives %s', async (_n, answer, expected) => {
    const { files, plugin } = create(
      { native: true, platform: 'android' },
      { getAppPaths: answer },
    );
    expect(await files.getAppPaths()).toEqual(expected);
    // The plugin method is called without an argument, hence the undefined options.
    expect(plugin.calls).toEqual([{ method: 'getAppPaths', options: undefined }]);
  });

  it('lets a plugin failure reach the caller', async () => {
    // An answer may also be a function, which lets the double reject. The service catches nothing
    // here, so callers must handle rejections as well as records with success false.
    const { files } = create(
      { native: true, platform: 'android' },
      { readFile: () => Promise.reject(new Error('File does not exist')) },
    );
    await expect(files.readFile('/nope')).rejects.toThrow('File does not exist');
  });

  // The road check only looks at the type of fileExists and never calls it, so the recorded list
  // stays empty.
  it('asks nothing of a desktop shell for the app directories', async () => {
    const desktop = new ElectronApiDouble();
    const { files } = create({ electronAPI: desktop.api });
    expect(await files.getAppPaths()).toBeUndefined();
    expect(desktop.calls).toEqual([]);
  });
});
