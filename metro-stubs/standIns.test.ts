// The bundler's stand-ins must offer every name their importers take, and the phone's old-renderer
// stand-in must hand each call to the new renderer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The real index.js is loaded, so these tests exercise the same lookup that the bundler's resolver
 * calls.
 */
const { standInFor } = jest.requireActual('./index.js') as {
  standInFor: (origin: string, moduleName: string, platform: string) => string | undefined;
};

const modules = join(__dirname, '..', 'node_modules');
const rendererImplementation = join(modules, 'react-native', 'Libraries', 'ReactNative', 'RendererImplementation.js');
const authClient = join(modules, '@supabase', 'auth-js', 'dist', 'module', 'GoTrueClient.js');

/** Names a file imports from one module, in `import { a, b } from 'module'` form. */
function importedNames(file: string, moduleName: string): string[] {
  const source = readFileSync(file, 'utf8');
  // Dots in the module name are escaped to match literally, and [^}]* lets the import list run
  // over several lines.
  const found = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*'${moduleName.replace(/[./]/g, '\\$&')}'`).exec(source);
  if (!found) throw new Error(`${file} no longer imports from ${moduleName}`);
  return found[1].split(',').map((n) => n.trim().split(/\s+as\s+/)[0]).filter(Boolean);
}

/** Methods RendererImplementation takes from the old renderer. */
function oldRendererMethods(): string[] {
  const source = readFileSync(rendererImplementation, 'utf8');
  // The source reaches the old renderer in two forms, getPaperMethod('name') and
  // getPaperRenderer().name. Both are collected, and the Set below removes names found twice.
  const names = [...source.matchAll(/getPaperMethod\('(\w+)'\)/g), ...source.matchAll(/getPaperRenderer\(\)\.(\w+)/g)].map((m) => m[1]);
  return [...new Set(names)];
}

// The fake new renderer returns recognisable values, 41 and 'host', so a test can tell that a
// result came through it. It stays in force inside oldRenderer.js even when that file is loaded
// with requireActual, which bypasses the mock of the named module alone.
jest.mock('react-native/Libraries/Renderer/shims/ReactFabric', () => ({
  __esModule: true,
  default: {
    findNodeHandle: jest.fn(() => 41),
    findHostInstance_DEPRECATED: jest.fn(() => 'host'),
    sendAccessibilityEvent: jest.fn(),
    dispatchCommand: jest.fn(),
    isChildPublicInstance: jest.fn(() => true),
    stopSurface: jest.fn(),
  },
}));

describe('stand-ins', () => {
  test.each([
    ['auth passkeys', authClient, './lib/webauthn', 'android'],
    ['auth passkeys on the web', authClient, './lib/webauthn', 'web'],
    ['auth wallet sign-in', authClient, './lib/web3/ethereum', 'android'],
    ['old renderer', rendererImplementation, '../Renderer/shims/ReactNative', 'android'],
  ])('%s: every imported name is there', (_name, origin, moduleName, platform) => {
    const file = standInFor(origin, moduleName, platform);
    expect(file).toBeDefined();
    const standIn = jest.requireActual(file!);
    const names = moduleName.includes('Renderer') ? oldRendererMethods() : importedNames(origin, moduleName);
    // Guards against a pattern that finds next to nothing, which would let the check below pass on
    // an almost empty list.
    expect(names.length).toBeGreaterThan(2);
    const offered = moduleName.includes('Renderer') ? standIn.default : standIn;
    expect(names.filter((n) => typeof offered[n] !== 'function' && typeof offered[n] !== 'object')).toEqual([]);
  });

  test('the browser keeps the old renderer, and other importers keep the real modules', () => {
    expect(standInFor(rendererImplementation, '../Renderer/shims/ReactNative', 'web')).toBeUndefined();
    expect(standInFor(join(modules, 'react-native', 'Libraries', 'Other.js'), '../Renderer/shims/ReactNative', 'android')).toBeUndefined();
    expect(standInFor(join(__dirname, '..', 'src', 'lib', 'x.ts'), './lib/webauthn', 'android')).toBeUndefined();
  });

  test('the old renderer calls go to the new renderer', () => {
    const fabric = jest.requireMock('react-native/Libraries/Renderer/shims/ReactFabric').default;
    const old = jest.requireActual('./oldRenderer.js').default;
    const view = { canonical: {} };
    expect(old.findNodeHandle(view)).toBe(41);
    expect(fabric.findNodeHandle).toHaveBeenCalledWith(view);
    expect(old.findHostInstance_DEPRECATED(view)).toBe('host');
    old.sendAccessibilityEvent(view, 'focus');
    expect(fabric.sendAccessibilityEvent).toHaveBeenCalledWith(view, 'focus');
    old.dispatchCommand(view, 'blur', []);
    expect(fabric.dispatchCommand).toHaveBeenCalledWith(view, 'blur', []);
    old.unmountComponentAtNodeAndRemoveContainer(11);
    expect(fabric.stopSurface).toHaveBeenCalledWith(11);
    expect(old.unstable_batchedUpdates((n: number) => n + 1, 1)).toBe(2);
    expect(() => old.render()).toThrow(/old renderer/);
  });
});
