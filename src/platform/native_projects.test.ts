// Every Capacitor plug-in the app's code imports must be registered in both native projects, or
// the phone build calls a plug-in whose native side is not there. `npm run native:sync` writes
// these lists; this test fails when it has not been run after a plug-in was added.

const code = Object.entries(import.meta.glob('/src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true }) as Record<string, string>).filter(
  ([file]) => !/\.test\.tsx?$/.test(file),
);
/**
 * Loaders, not texts: a manifest is read when its package is asked about, so the whole of
 * node_modules isn't loaded. Two patterns are needed because `*` stops at a slash and scoped
 * packages lie one folder deeper.
 */
const manifests = import.meta.glob(['/node_modules/*/package.json', '/node_modules/@*/*/package.json'], { query: '?raw', import: 'default' }) as Record<string, () => Promise<string>>;
/**
 * Texts keyed by path from the project root. A file that doesn't exist has no key, so a lookup
 * gives undefined; the tests turn that into a failed expectation through xml() or an empty
 * fallback text.
 */
const native = import.meta.glob(
  [
    '/android/app/src/main/assets/capacitor.plugins.json',
    '/android/capacitor.settings.gradle',
    '/android/app/src/main/AndroidManifest.xml',
    '/android/app/src/main/res/**/*.xml',
    '/ios/App/CapApp-SPM/Package.swift',
    '/ios/App/App/Info.plist',
    '/ios/App/App/PrivacyInfo.xcprivacy',
    '/ios/App/App/SceneDelegate.swift',
    '/ios/App/App.xcodeproj/project.pbxproj',
  ],
  { query: '?raw', import: 'default', eager: true },
) as Record<string, string>;
const projectPackage = JSON.parse(
  Object.values(import.meta.glob('/package.json', { query: '?raw', import: 'default', eager: true }) as Record<string, string>)[0],
) as { dependencies: Record<string, string> };
/**
 * Only the paths are used. The loaders behind them are never called, so no picture is loaded.
 */
const androidPictures = Object.keys(import.meta.glob('/android/app/src/main/res/mipmap-*/*.png'));
// What each plug-in ships and documents: its README, Android manifest and resources, Swift sources.
const pluginFiles = import.meta.glob(
  [
    '/node_modules/@*/*/README.md',
    '/node_modules/@*/*/android/src/main/AndroidManifest.xml',
    '/node_modules/@*/*/android/src/main/res/xml/*.xml',
    '/node_modules/@*/*/ios/Sources/**/*.swift',
    '/node_modules/@*/*/Package.swift',
  ],
  { query: '?raw', import: 'default' },
) as Record<string, () => Promise<string>>;

/**
 * Finds packages by searching the source texts, not by resolving modules. Ordinary libraries come
 * out as well; isPlugin() sorts them out afterwards.
 */
function importedPackages(): Set<string> {
  const out = new Set<string>();
  const spec = /(?:from\s+|import\s*\(\s*|import\s+)['"]((?:@[^/'"]+\/)?[^/'".][^/'"]*)/g;
  for (const [, text] of code) for (const m of text.matchAll(spec)) out.add(m[1]);
  return out;
}

/** A package with a native side for Android or iOS, as the Capacitor CLI recognises plug-ins. */
async function isPlugin(pkg: string): Promise<boolean> {
  const load = manifests[`/node_modules/${pkg}/package.json`];
  // An import with no package folder directly under node_modules has no manifest here and counts
  // as no plug-in.
  if (!load) return false;
  const cap = (JSON.parse(await load()) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
  return Boolean(cap?.android || cap?.ios);
}

/**
 * Filled in beforeAll, because reading manifests is asynchronous. Read it inside a test body only;
 * while the describe blocks are being collected it is still empty.
 */
let plugins: string[] = [];
beforeAll(async () => {
  const all = [...importedPackages()];
  const flags = await Promise.all(all.map(isPlugin));
  // Promise.all keeps the order of its input, so flags[i] belongs to all[i].
  plugins = all.filter((_, i) => flags[i]).sort();
});

describe('native projects', () => {
  // Guards the tests that loop over `plugins`: with an empty list their loops would run no
  // expectation and pass. If the import pattern stops matching, this test fails.
  it('finds the plug-ins the code imports', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor/barcode-scanner',
        '@capgo/capacitor-wechat',
        '@capacitor-community/media',
        '@capacitor-community/file-opener',
        '@capacitor/inappbrowser',
        '@capacitor/text-zoom',
      ]),
    );
  });

  it('Android lists every imported plug-in', () => {
    // Without the file the list is empty, so the test fails with the name of the first plug-in
    // rather than with a JSON error.
    const listed = (JSON.parse(native['/android/app/src/main/assets/capacitor.plugins.json'] ?? '[]') as { pkg: string }[]).map((p) => p.pkg);
    const gradle = native['/android/capacitor.settings.gradle'] ?? '';
    for (const pkg of plugins) {
      expect(listed, pkg).toContain(pkg);
      // The trailing `/android` ends the package name, so a longer name with the same beginning
      // can't satisfy the check.
      expect(gradle, pkg).toContain(`node_modules/${pkg}/android`);
    }
  });

  it('iOS lists every imported plug-in', () => {
    const spm = native['/ios/App/CapApp-SPM/Package.swift'] ?? '';
    // Package.swift lies in ios/App/CapApp-SPM, so three steps up lead to the project root. The
    // closing quote keeps a longer package name from matching.
    for (const pkg of plugins) expect(spm, pkg).toContain(`path: "../../../node_modules/${pkg}"`);
  });

  it('no code registers a plug-in of its own, whose native side would exist nowhere', () => {
    // The bracket after the name makes this match a call, with or without type arguments, and not
    // a mere import of the function.
    const own = code.filter(([, text]) => /registerPlugin\s*[<(]/.test(text)).map(([file]) => file);
    expect(own).toEqual([]);
  });
});

// ---- what a store upload, a security review and the first device build look for ----

const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * DOMParser doesn't throw on malformed XML but returns a document holding a `parsererror` element,
 * so that element has to be looked for. `what` names the file in the failure message.
 */
function xml(text: string | undefined, what: string): Document {
  expect(text, `${what} is missing`).toBeDefined();
  const doc = new DOMParser().parseFromString(text!, 'application/xml');
  expect(doc.getElementsByTagName('parsererror'), `${what} does not parse`).toHaveLength(0);
  return doc;
}

/**
 * Looks the attribute up by namespace, whatever prefix the file uses. A missing element and a
 * missing attribute both give null, so callers can pass the result of a failed search.
 */
function attr(el: Element | null | undefined, name: string): string | null {
  return el?.getAttributeNS(ANDROID, name) ?? null;
}

/** A property list as plain values (dict, array, string, true/false, integer). */
function plist(text: string | undefined, what: string): Record<string, unknown> {
  const read = (el: Element): unknown => {
    switch (el.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        const kids = [...el.children];
        // A dict's children alternate between key and value, hence the step of two:
        // `<key>NSPrivacyTracking</key><false/>` becomes { NSPrivacyTracking: false }.
        for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = read(kids[i + 1]);
        return out;
      }
      case 'array':
        return [...el.children].map(read);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(el.textContent);
      default:
        return el.textContent ?? '';
    }
  };
  // The root element is `plist`; its first child is the dict with the actual content.
  return read(xml(text, what).documentElement.firstElementChild!) as Record<string, unknown>;
}

/**
 * Gives undefined when the plug-in has no such file or the path is outside the patterns of
 * `pluginFiles`. Callers decide whether that is a failure.
 */
async function pluginText(pkg: string, path: string): Promise<string | undefined> {
  const load = pluginFiles[`/node_modules/${pkg}/${path}`];
  return load ? load() : undefined;
}

async function pluginFilesUnder(pkg: string, dir: string): Promise<[string, string][]> {
  const prefix = `/node_modules/${pkg}/${dir}`;
  const keys = Object.keys(pluginFiles).filter((k) => k.startsWith(prefix));
  return Promise.all(keys.map(async (k) => [k, await pluginFiles[k]()] as [string, string]));
}

/**
 * These helpers are functions so that a missing or malformed file fails inside the test that needs
 * it, not while the tests are being collected.
 */
const manifestText = () => native['/android/app/src/main/AndroidManifest.xml'];
const manifest = () => xml(manifestText(), 'AndroidManifest.xml');
/**
 * Compares the name exactly as the manifest writes it, so a relative name needs its leading dot.
 */
const activity = (doc: Document, name: string) => [...doc.getElementsByTagName('activity')].find((a) => attr(a, 'name') === name);
const infoPlist = () => plist(native['/ios/App/App/Info.plist'], 'Info.plist');
const pbxproj = () => native['/ios/App/App.xcodeproj/project.pbxproj'] ?? '';

describe('iOS project', () => {
  it("hands WeChat's universal-link answer to the WeChat plug-in, also on a cold start", async () => {
    // What the plug-in listens for, read from its own sources.
    const swift = (await pluginFilesUnder('@capgo/capacitor-wechat', 'ios/Sources/')).map(([, t]) => t).join('\n');
    const name = /Notification\.Name\("([^"]+)"\)[\s\S]*?handleContinueUserActivity/.exec(swift)?.[1];
    const key = /handleContinueUserActivity\(_ notification[\s\S]*?object\["(\w+)"\] as\? NSUserActivity/.exec(swift)?.[1];
    // Pins what was read from the plug-in. Should its sources change so that a pattern no longer
    // matches, the test stops here instead of searching the delegate for "undefined".
    expect([name, key]).toEqual(['capacitorContinueUserActivity', 'userActivity']);

    const delegate = native['/ios/App/App/SceneDelegate.swift'] ?? '';
    expect(delegate).toContain(`Notification.Name("${name}")`);
    // The key found in the plug-in's source goes into the pattern, so the delegate must post the
    // activity under the very key the plug-in reads.
    const post = new RegExp(`post\\(name: \\w+, object: \\["${key}": userActivity\\]\\)`);
    expect(delegate).toMatch(post);
    // The continue callback both forwards to Capacitor and posts the activity.
    const cont = /func scene\(_ scene: UIScene, continue userActivity: NSUserActivity\) \{([\s\S]*?)\n {4}\}/.exec(delegate)?.[1] ?? '';
    expect(cont).toContain('SceneDelegateProxy.shared.scene(scene, continue: userActivity)');
    // Either form will do: a call of the helper or a post written directly in the callback.
    expect(cont).toMatch(/postContinue\(userActivity\)|post\(name:/);
    // A launch's activities are posted once the bridge's view (and so every plug-in) is there.
    const connect = /func scene\(_ scene: UIScene, willConnectTo[\s\S]*?\n {4}\}\n/.exec(delegate)?.[0] ?? '';
    expect(connect).toContain('connectionOptions.userActivities');
    expect(connect).toContain('.capacitorViewDidAppear');
  });

  it('ships a privacy manifest in the App target with the reason every shipped plug-in asks for', async () => {
    // The project file links a resource in three steps, followed here by id: the file reference,
    // the build file pointing to it, and the Resources phase listing that build file. With one
    // link missing, the manifest wouldn't reach the app bundle.
    const pbx = pbxproj();
    const fileRef = /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(pbx)?.[1];
    expect(fileRef, 'PrivacyInfo.xcprivacy is not in the project').toBeDefined();
    const buildFile = new RegExp(`(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef}`).exec(pbx)?.[1];
    expect(buildFile, 'PrivacyInfo.xcprivacy is not built into a target').toBeDefined();
    const appResources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbx)?.[1] ?? '';
    expect(appResources).toContain(buildFile);

    const privacy = plist(native['/ios/App/App/PrivacyInfo.xcprivacy'], 'PrivacyInfo.xcprivacy');
    expect(privacy.NSPrivacyTracking).toBe(false);
    const declared = new Map(
      (privacy.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]).map((t) => [
        t.NSPrivacyAccessedAPIType,
        t.NSPrivacyAccessedAPITypeReasons,
      ]),
    );
    // Each README names its category and reason as "...key is [Category](...) ... reason is [Code](...)".
    const asked: [string, string, string][] = [];
    for (const pkg of plugins) {
      const readme = (await pluginText(pkg, 'README.md')) ?? '';
      // The gap of at most 300 characters ties a category to the reason in the same passage;
      // without a limit it could pair with one much further down the README.
      for (const m of readme.matchAll(/key is \[(NSPrivacyAccessedAPICategory\w+)\][\s\S]{0,300}?reason is \[([0-9A-F]{4}\.\d)\]/g)) asked.push([pkg, m[1], m[2]]);
    }
    // Proves that the README pattern still finds something. With nothing found, the loop below
    // would check nothing.
    expect(asked).toEqual(
      expect.arrayContaining([
        ['@capacitor/preferences', 'NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
        ['@capacitor/filesystem', 'NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
      ]),
    );
    // An undeclared category gives undefined, which fails too; the message then names plug-in,
    // category and reason.
    for (const [pkg, category, reason] of asked) expect(declared.get(category), `${pkg}: ${category} ${reason}`).toContain(reason);
  });

  it('describes every use a shipped plug-in asks Info.plist to describe, in Chinese', async () => {
    const info = infoPlist();
    // These keys are required whatever the READMEs say; the loop adds those it finds there.
    const asked = new Set(['NSLocationAlwaysAndWhenInUseUsageDescription', 'NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription']);
    for (const pkg of plugins) {
      const readme = (await pluginText(pkg, 'README.md')) ?? '';
      for (const m of readme.matchAll(/\b(NS\w+UsageDescription)\b/g)) asked.add(m[1]);
    }
    // The text must start with the fixed prefix and have four Chinese characters in a row after
    // it, so an English placeholder or a missing key fails.
    for (const key of asked) expect(info[key], key).toMatch(/^沐禾岚.*[\u4e00-\u9fa5]{4}/);
  });

  it('is an iPhone app in portrait', () => {
    // The setting is repeated for each build configuration. The set folds equal values together,
    // so "1" and "1" pass, while a single "1,2" fails.
    const families = [...pbxproj().matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map((m) => m[1]);
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1']));
    const info = infoPlist();
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // A key with a `~` suffix overrides the plain one for a kind of device, so it could bring back
    // other orientations.
    expect(Object.keys(info).filter((k) => k.startsWith('UISupportedInterfaceOrientations~'))).toEqual([]);
  });

  it('fetches the WeChat Open SDK at one exact version', async () => {
    // The address comes from the plug-in's own package file, so the project has to pin the same
    // repository the plug-in depends on.
    const url = /\.package\(url: "([^"]*WechatOpenSDK[^"]*)"/.exec((await pluginText('@capgo/capacitor-wechat', 'Package.swift')) ?? '')?.[1];
    expect(url).toBeDefined();
    // Dots in the address are escaped to match literally. Only `exactVersion` passes; a range or
    // branch requirement has another kind.
    const ref = new RegExp(`repositoryURL = "${url!.replace(/[.]/g, '\\.')}";\\s*requirement = \\{\\s*kind = exactVersion;\\s*version = [\\d.]+;`);
    expect(pbxproj()).toMatch(ref);
  });
});

describe('Android project', () => {
  it('keeps app data out of cloud backups and device transfers', () => {
    const app = manifest().getElementsByTagName('application')[0];
    // The value must be written out: Android allows backups when the attribute is absent, and
    // attr() then gives null, which fails here.
    expect(attr(app, 'allowBackup')).toBe('false');
    // Android 12+ moves data to a new device despite allowBackup="false", unless the rules exclude it.
    const rules = attr(app, 'dataExtractionRules')?.replace('@xml/', '');
    expect(rules, 'no data extraction rules').toBeTruthy();
    const doc = xml(native[`/android/app/src/main/res/xml/${rules}.xml`], `${rules}.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      const section = doc.getElementsByTagName(part)[0];
      expect(section, part).toBeDefined();
      expect(section.getElementsByTagName('include'), part).toHaveLength(0);
      // Only path "." excludes a whole domain. An exclusion of one subfolder is dropped here,
      // since the rest of that domain would still be copied.
      const excluded = [...section.getElementsByTagName('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
      expect(excluded, part).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    }
  });

  it("WeChat's callback activities are exported for WeChat alone: no link or browser reaches them", () => {
    const doc = manifest();
    for (const name of ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']) {
      const a = activity(doc, name);
      expect(a, name).toBeDefined();
      // WeChat is a separate app and can start these activities only if they are exported.
      expect(attr(a, 'exported'), name).toBe('true');
      const categories = [...a!.getElementsByTagName('category')].map((c) => attr(c, 'name'));
      expect(categories, name).not.toContain('android.intent.category.BROWSABLE');
      // Without a `data` element no intent filter of the activity can match a web address.
      expect(a!.getElementsByTagName('data'), name).toHaveLength(0);
    }
  });

  it('the app runs in portrait and opens no web links', () => {
    const main = activity(manifest(), '.MainActivity');
    expect(attr(main, 'screenOrientation')).toBe('portrait');
    expect(main!.getElementsByTagName('data')).toHaveLength(0);
  });

  it('no file provider reaches the whole external storage', async () => {
    const res = (name: string) => native[`/android/app/src/main/res/xml/${name}.xml`];
    // The app's providers and every plug-in's; a plug-in's paths are replaced by the app's file of the same name.
    const providers: [string, string][] = [['app', manifestText()!]];
    for (const pkg of plugins) {
      const m = await pluginText(pkg, 'android/src/main/AndroidManifest.xml');
      if (m) providers.push([pkg, m]);
    }
    const checked: string[] = [];
    for (const [owner, text] of providers) {
      for (const meta of xml(text, `${owner} manifest`).getElementsByTagName('meta-data')) {
        if (attr(meta, 'name') !== 'android.support.FILE_PROVIDER_PATHS') continue;
        const name = attr(meta, 'resource')!.replace('@xml/', '');
        const own = owner === 'app' ? undefined : await pluginText(owner, `android/src/main/res/xml/${name}.xml`);
        // The app's file comes first, as it does when resources are merged. If neither exists,
        // xml() fails and names the owner.
        const paths = xml(res(name) ?? own, `${owner} ${name}.xml`);
        const kinds = [...paths.documentElement.children].map((c) => `${c.tagName} ${c.getAttribute('path')}`);
        // The space after the tag ends its name, so `external-files-path` and
        // `external-cache-path`, the app's own folders, pass. The three listed tags fail whatever
        // path they give.
        expect(kinds.filter((k) => /^(external-path|root-path|external-media-path) /.test(k)), `${owner} ${name}`).toEqual([]);
        checked.push(`${owner}:${name}`);
      }
    }
    // Shows that the loop really reached both an app provider and a plug-in's; otherwise finding
    // no provider would pass.
    expect(checked).toEqual(expect.arrayContaining(['app:file_paths', '@capacitor-community/file-opener:file_opener_paths']));
  });

  it("Android 12+ shows the app's own mark at launch", () => {
    const styles = xml(native['/android/app/src/main/res/values/styles.xml'], 'styles.xml');
    const launch = [...styles.getElementsByTagName('style')].find((s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch');
    // A missing style or item leaves this undefined; the pattern below then yields null and the
    // test fails with a message.
    const icon = [...(launch?.getElementsByTagName('item') ?? [])].find((i) => i.getAttribute('name') === 'windowSplashScreenAnimatedIcon')?.textContent;
    const m = /^@mipmap\/(\w+)$/.exec(icon ?? '');
    expect(m, `splash icon ${icon}`).not.toBeNull();
    // Drawn by scripts/gen_native_art.mjs; no template vector of the same name is left to stand in.
    expect(androidPictures.filter((p) => p.endsWith(`/${m![1]}.png`)).length).toBeGreaterThanOrEqual(5);
    // The part after the folder name covers qualified folders, such as `drawable-v24`, as well as
    // plain ones.
    expect(Object.keys(native).filter((p) => new RegExp(`/res/(drawable|mipmap)[^/]*/${m![1]}\\.xml$`).test(p))).toEqual([]);
  });
});

describe('Capacitor packages', () => {
  it('the core is the version of the native packages', async () => {
    // Pinned, so an install cannot move it past them.
    expect(projectPackage.dependencies['@capacitor/core']).toMatch(/^\d+\.\d+\.\d+$/);
    // Reads the version actually installed in node_modules, not the range asked for in
    // package.json. The comparison is exact, so a difference in the patch number alone fails.
    const version = async (name: string) => (JSON.parse(await manifests[`/node_modules/${name}/package.json`]()) as { version: string }).version;
    expect(await version('@capacitor/core')).toBe(await version('@capacitor/android'));
    expect(await version('@capacitor/core')).toBe(await version('@capacitor/ios'));
  });
});
