/*
 * Checks that WebUtil opens the web page by its route name, using the real navigation stack, which
 * is shared and therefore reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentArguments, currentRoute, getStack, resetNavigation, setRoutes, to } from '../../platform/navigation';
import { WebEntity } from '../model/web_model';
import { WebUtil } from './web_util';

afterEach(() => resetNavigation());

describe('WebUtil.toWebPageOther', () => {
  it('opens "/webView" over the calling page with the title and the address', () => {
    setRoutes([{ name: '/webView', page: () => null }]);
    // Nothing is awaited: the checks below need both pages on the stack as soon as the calls
    // return.
    void to(() => null, { name: '/setting' });
    void WebUtil.toWebPageOther('assets/file/yszc_en.html', 'Privacy Policy');
    expect(currentRoute()).toBe('/webView');
    expect(getStack().map((e) => e.name)).toEqual(['/setting', '/webView']);
    // toWebPageOther takes the address first, WebEntity the title first.
    expect(currentArguments()).toEqual({ webview_info: new WebEntity('Privacy Policy', 'assets/file/yszc_en.html') });
  });
});
