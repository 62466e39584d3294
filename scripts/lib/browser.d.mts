export const BROWSER_NAMES: string[];
export const DEBIAN_PACKAGES: { browser: string; fonts: string };
type Env = Record<string, string | undefined>;
export function onPath(name: string, env?: Env): string | undefined;
export function findBrowser(env?: Env): string | undefined;
export function hasCjkFonts(env?: Env): boolean;
export function isDebian(env?: Env): boolean;
export interface BrowserPlan {
  action: 'none' | 'install' | 'stop' | 'warn';
  packages: string[];
  command?: string;
}
export function browserPlan(state: { browser: string | undefined; cjkFonts: boolean; root: boolean; debian: boolean }): BrowserPlan;
export function ensureBrowser(opts?: {
  env?: Env;
  root?: boolean;
  debian?: boolean;
  find?: () => string | undefined;
  fonts?: () => boolean;
  install?: (packages: string[]) => void;
  log?: (line: string) => void;
}): string;
