/*
 * Gives the platform's showToast one fixed look, place and duration, so that callers pass only the
 * text and get back the number showToast returns.
 */
import { showToast } from '../../platform/overlays';

/** The app's one toast: centred, cream card, brown text of size 16, short duration. */
export const ToastUtils = {
  SHORT_MS: 2000,

  show(text: string): number {
    // The duration is read through ToastUtils, not `this`, so show also works when passed on as a
    // bare function.
    return showToast(text, {
      duration: ToastUtils.SHORT_MS,
      position: 'center',
      render: (message) => (
        <div
          role="status"
          data-testid="toast"
          style={{
            background: '#FFEEC1',
            color: '#895337',
            fontSize: 16,
            padding: '8px 16px',
            borderRadius: 8,
            maxWidth: '80vw',
            textAlign: 'center',
            boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
          }}
        >
          {message}
        </div>
      ),
    });
  },
};
