/*
 * Shows one web page under a title, with its content decided by the source held in the
 * WebViewController. A packaged page is put in a sandboxed frame, an external address gets a note
 * with a button to open it again, and anything else gets a note that it cannot be shown. Each
 * document the frame loads has its link clicks caught and handed to the controller, which
 * navigates the frame through a callback.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import { useLocale, useScreen } from '../../../platform';
import { GetCommonView } from '../../../corekit/base/get/get_common_view';
import { h, w } from '../../../corekit/base/my_size_extension';
import { R } from '../../../corekit/res/r';
import { Styles } from '../../../corekit/res/styles';
import { PlateButton } from '../../../corekit/ui/dialog/dialog_parts';
import { isEnglish } from '../../common/http/http_manager';
import { CommonUI } from '../../common/util/common_ui';
import { MyWebViewLogic } from './my_web_view_logic';
import type { WebViewController } from './web_view_controller';

/** The in-app web page, "/webView": a packaged page under a title. */
export class MyWebViewPage extends GetCommonView<MyWebViewLogic> {
  readonly controllerType = MyWebViewLogic;

  build(): ReactNode {
    // The controller has no entity when the route argument was missing or unusable; the title is
    // then empty and the body still draws from the web view's source.
    const c = this.controller;
    return <WebBody title={c.entity?.title ?? ''} web={c.webViewController} />;
  }
}

function WebBody({ title, web }: { title: string; web: WebViewController }): ReactNode {
  useLocale();
  useScreen();
  return (
    <div
      data-testid="web-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundImage: `url(${R.bgGamePage})`, backgroundSize: '100% 100%' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>{CommonUI.gameToolbar(title)}</div>
      <div style={{ height: h(35) + h(15), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, margin: `0 ${w(24)}px`, display: 'flex' }}>
        <WebView web={web} />
      </div>
      <div style={{ height: h(90), flexShrink: 0 }} />
    </div>
  );
}

/**
 * Centred text that takes the frame's place; the button appears only when an action is given.
 */
function Note({ text, action }: { text: string; action?: { label: string; run: () => void } }): ReactNode {
  return (
    <div
      data-testid="web-note"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(16), textAlign: 'center', padding: w(16) }}
    >
      <div style={{ ...Styles.style_brown89_16, lineHeight: 1.5, wordBreak: 'break-word' }}>{text}</div>
      {action ? <PlateButton text={action.label} onPress={action.run} width={w(180)} height={w(44)} testId="web-open-again" /> : null}
    </div>
  );
}

function WebView({ web }: { web: WebViewController }): ReactNode {
  const english = isEnglish();
  const frame = useRef<HTMLIFrameElement | null>(null);
  // every page the frame loads gets the link rule (the frame's own scripts never run)
  const onLoad = useCallback(() => {
    // Runs after every load, since a newly loaded document does not carry the listener put on the
    // one before it.
    const f = frame.current;
    let doc: Document | null = null;
    // A document of another origin cannot be reached: contentDocument is then null, and a throw is
    // treated the same way. The link rule is not attached in that case.
    try {
      doc = f?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!f || !doc) return;
    doc.addEventListener(
      'click',
      (e) => {
        // The click may land on an element inside the link, such as an image, so the nearest
        // enclosing link is looked up. The optional call covers targets without a closest method.
        // Clicks outside links keep their normal effect.
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a) return;
        // Read at the time of the click, so it is the address of the page that holds the link.
        const from = doc?.location.href ?? f.src;
        // Stops the frame from following the link by itself; from here it moves only if the
        // controller calls the callback below.
        e.preventDefault();
        // getAttribute returns the href as written, for example "b.html", where a.href would
        // return it already resolved. The page's address goes along because a relative href means
        // nothing without it.
        web.handleLinkClick({ href: a.getAttribute('href') ?? '' }, from, (url) => {
          try {
            // replace swaps the page without adding a history entry, so moving between pages in
            // the frame leaves no extra steps for the browser's back button.
            f.contentWindow?.location.replace(url);
          } catch {
            f.src = url;
          }
        });
      },
      true,
    );
  }, [web]);

  const s = web.source;
  // The sandbox allows the same origin but no scripts. Without allow-same-origin the document
  // would be unreachable and onLoad could not attach the link rule.
  if (s.kind === 'asset') {
    return (
      <iframe
        ref={frame}
        data-testid="web-frame"
        title="web"
        src={s.url}
        sandbox="allow-same-origin"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
        style={{ flex: 1, width: '100%', height: '100%', border: 'none', background: web.settings.background, display: 'block' }}
      />
    );
  }
  // Rendering this note opens nothing; the button passes the same address to openExternal again.
  if (s.kind === 'external') {
    return (
      <Note
        text={english ? `This page opens in a new tab of your browser: ${s.url}` : `该网页已在浏览器的新标签页中打开：${s.url}`}
        action={{ label: english ? 'Open again' : '再次打开', run: () => web.openExternal(s.url) }}
      />
    );
  }
  return <Note text={english ? 'This page cannot be shown.' : '无法显示此页面。'} />;
}
