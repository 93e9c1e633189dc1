/*
 * Draws a simple page from a route name and a title, with spacing and text sizes taken from the
 * screen's scale functions. Its one action is going back, offered when the navigation stack holds
 * something beneath it.
 */
import type { ReactNode } from 'react';
import { back, getStack, useScreen } from '../../platform';

/**
 * What a route shows until its page is built: the route's name and a way back.
 * It says plainly that the page is not there yet.
 */
export function RoutePlaceholder({ route, title }: { route: string; title: string }): ReactNode {
  const s = useScreen();
  // With a single entry on the stack there is nothing to return to, so the button is left out. The
  // length is read while rendering, so the button matches the stack as it was at that render.
  const canGoBack = getStack().length > 1;
  return (
    <div
      data-placeholder={route}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s.h(12),
        padding: s.w(24),
        boxSizing: 'border-box',
        background: '#FFEEC1',
        color: '#895337',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: s.sp(20), fontWeight: 700 }}>{title}</div>
      <div style={{ fontSize: s.sp(14) }}>
        Route <code>{route}</code>: this page is not built yet.
      </div>
      {canGoBack ? (
        <button
          type="button"
          onClick={() => back()}
          style={{
            marginTop: s.h(8),
            padding: `${s.h(6)}px ${s.w(20)}px`,
            fontSize: s.sp(14),
            borderRadius: s.r(16),
            border: '1px solid #895337',
            background: 'transparent',
            color: '#895337',
          }}
        >
          Back
        </button>
      ) : null}
    </div>
  );
}
