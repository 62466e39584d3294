// @vitest-environment node
import { ESLint } from 'eslint';

// Screens reach navigation only through their own route handle: the linter refuses any import of
// the stack or its host from src/pages/, whatever the call looks like.

const eslint = new ESLint();

/**
 * Lints a string as though it were stored at filePath. The path need not exist; it decides which
 * part of the lint configuration applies. One text gives one result, and severity 2 keeps errors
 * while dropping warnings.
 */
async function errorsOf(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the navigation boundary of the screens', () => {
  it.each([
    ['the stack', "import { nav } from '../../../routers/stack';\nvoid nav.push;\n"],
    ['the stack, types only', "import type { PushOptions } from '../../../routers/stack';\nexport type X = PushOptions;\n"],
    ['the host', "import { NavigatorHost } from '../../../routers/host';\nexport const H = NavigatorHost;\n"],
    ['the stack by a lazy import', "export const load = () => import('../../../routers/stack');\n"],
  ])('a screen that imports %s fails the lint', async (_name, code) => {
    const errors = await errorsOf(code, 'src/pages/store/page/planted_page.tsx');
    // Looks for words of the restriction's own message, so an unrelated lint error in the planted
    // code cannot make the case pass.
    expect(errors.some((e) => e.includes('route handle'))).toBe(true);
  });

  it('a screen that imports its route handle passes; app-level code may import the stack', async () => {
    // Expects no error of any rule, so the planted code has to use what it imports.
    expect(await errorsOf("import { useRoute } from '../../../routers/route';\nexport const use = useRoute;\n", 'src/pages/store/page/planted_page.tsx')).toEqual([]);
    expect(await errorsOf("import { nav } from '../routers/stack';\nexport const n = nav;\n", 'src/net/planted.ts')).toEqual([]);
  });

  it('no screen in the tree imports the stack or the host', async () => {
    // Lints the real sources, which takes far longer than a planted string; hence the timeout of
    // 60 seconds.
    const results = await eslint.lintFiles(['src/pages/**/*.{ts,tsx}']);
    // Other rules' findings are left out here, and the file and line are kept so that a failure
    // names the offending import.
    const found = results.flatMap((r) => r.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => `${r.filePath}:${m.line}`));
    expect(found).toEqual([]);
  }, 60_000);
});
