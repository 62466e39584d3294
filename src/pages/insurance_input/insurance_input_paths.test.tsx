/*
 * Checks, on the real navigation stack, that the payment replaces the form under the agreement and
 * is opened just while the agreement is the active page. Each case changes the stack in
 * `meanwhile`, between opening the dialog and asking for the payment.
 */
import { nav } from '../../routers/stack';
import { appRouter } from '../../routers/router';
import { InsuranceInputPaths, openPayInsurancePage } from './insurance_input_paths';
import { routeOf } from '../../routers/route';

afterEach(() => nav.reset());

describe('a created order opens its payment only from the agreement that created it', () => {
  it.each<[string, (agreement: number) => void, string[]]>([
    ['the agreement under its signature dialog', () => {}, ['/plans', InsuranceInputPaths.payInsurancePage]],
    ['a page opened over the agreement', () => void nav.push(<div />, { path: '/other' }), ['/plans', '/form', '/agreement', '/other']],
    ['the agreement gone', (a) => nav.popEntry(a), ['/plans', '/form']],
  ])('%s', (_name, meanwhile, after) => {
    appRouter.define(InsuranceInputPaths.payInsurancePage, () => <div />);
    for (const path of ['/plans', '/form', '/agreement']) void nav.push(<div />, { path });
    // Taken before the dialog is pushed, since the top entry would be the dialog afterwards.
    const agreement = nav.top()!.id;
    void nav.push(<div />, { kind: 'dialog' });
    meanwhile(agreement);
    openPayInsurancePage(routeOf(agreement), '42');
    expect(nav.entries().filter((e) => e.kind === 'page').map((e) => e.path)).toEqual(after);
    if (after.at(-1) === InsuranceInputPaths.payInsurancePage) expect(nav.entries().some((e) => e.kind === 'dialog')).toBe(false);
  });
});
