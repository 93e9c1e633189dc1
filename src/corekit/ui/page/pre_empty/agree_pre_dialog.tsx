/*
 * Asks the player to accept the privacy policy and the user terms. initPreDialog opens the dialog
 * through showAgreementDialog; the two plate buttons close it with back(true) or back(false), and
 * that value settles the awaited promise. Consent is stored only after a true answer. The message
 * is cut into three pieces so that the two document names between them can be links to their web
 * pages.
 */
import type { CSSProperties, ReactNode } from 'react';
import { back, showDialog } from '../../../../platform/navigation';
import { tr } from '../../../../platform/translations';
import { getPrivacyUrlByLocal, getUerProtoUrlByLocal, isEnglish } from '../../../../cellgame/common/http/http_manager';
import { h } from '../../../base/my_size_extension';
import { Box } from '../../../res/box';
import { Styles } from '../../../res/styles';
import { SpUtil } from '../../../util/sp_util';
import { WebUtil } from '../../../util/web_util';
import { OverScrollBehavior } from '../../../widget/over_scroll_behavior';
import { PlateButton } from '../../dialog/dialog_parts';

/**
 * The name of the dialog's entry on the navigation stack, by which other code can tell that it is
 * open.
 */
export const AGREE_DIALOG_NAME = 'AgreePreDialog';

const LINK: CSSProperties = { color: '#F27A02', fontSize: 14, cursor: 'pointer' };

/** The opening, joining and closing texts around the two links. */
export function agreementTexts(english: boolean, appName: string): [string, string, string] {
  // The quotation marks belong to the pieces: the first ends with an opening mark, the second
  // closes it and opens the next, and the third closes that. The pieces must therefore be drawn in
  // order with just the link names between them.
  const q = '"';
  if (english) {
    return [
      `Welcome to use ${q}${appName}${q}, we take your personal information and privacy protection very seriously. Before you use the ${q}${appName}${q} service, please read ${q}`,
      `${q} and ${q}`,
      `${q} carefully. We will use your personal information in accordance with the terms and conditions to which you have agreed in order to provide you with the service.`,
    ];
  }
  // Split in the same way, with title marks: the names A and B give 《A》和《B》.
  return [
    `欢迎使用“${appName}”，我们非常重视您的个人信息和隐私保护。在您使用“${appName}”服务之前，请仔细阅读《`,
    '》和《',
    '》我们将按照您同意的条款使用您的个人信息，以便为您提供服务',
  ];
}

/** The consent dialog; it closes with true ("agree") or false ("disagree"). */
export function AgreePreDialog({ english = isEnglish() }: { english?: boolean }): ReactNode {
  // The english flag picks these three texts only; the heading, link names and button labels come
  // from tr.
  const [open, join, close] = agreementTexts(english, tr('appName'));
  // the English choice is fixed when the dialog is made; the pages follow the same test
  const privacy = () => void WebUtil.toWebPageOther(getPrivacyUrlByLocal(), tr('privacyPolicy'));
  const terms = () => void WebUtil.toWebPageOther(getUerProtoUrlByLocal(), tr('userService'));
  // A span has no keyboard behaviour of its own, so tabIndex puts it in the tab order and Enter is
  // mapped to the tap by hand.
  const link = (text: string, onTap: () => void, testId: string) => (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      style={LINK}
      onClick={onTap}
      onKeyDown={(e) => (e.key === 'Enter' ? onTap() : undefined)}
    >
      {text}
    </span>
  );
  return (
    <div
      data-testid="agree-dialog"
      role="dialog"
      aria-modal="true"
      style={{ width: '100%', maxHeight: '100%', background: 'transparent', ...OverScrollBehavior }}
    >
      <div
        style={{
          margin: '0 24px',
          background: '#FFEDC0',
          border: '3px solid #895337',
          borderRadius: 17,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {Box.vBox22}
        <div style={Styles.style_brown89_20}>{tr('privacyPolicy')}</div>
        <div style={{ padding: '16px 24px', lineHeight: 1.5 }}>
          <span style={Styles.style_brown89_14}>{open}</span>
          {link(tr('privacyPolicy'), privacy, 'agree-privacy-link')}
          <span style={Styles.style_brown89_14}>{join}</span>
          {link(tr('userService'), terms, 'agree-terms-link')}
          <span style={Styles.style_brown89_14}>{close}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', alignSelf: 'stretch' }}>
          {Box.hBox24}
          <PlateButton text={tr('disagree')} onPress={() => back(false)} flex="1 1 0" height={h(42)} testId="agree-disagree" />
          {Box.hBox20}
          <PlateButton text={tr('agreeStr')} onPress={() => back(true)} flex="1 1 0" height={h(42)} testId="agree-agree" />
          {Box.hBox24}
        </div>
        {Box.vBox20}
      </div>
    </div>
  );
}

/** Shows the consent dialog; neither the back action nor a tap outside closes it. */
export function showAgreementDialog(): Promise<boolean | undefined> {
  // Read once, outside the page function, so the three texts keep one language however often the
  // dialog is drawn.
  const english = isEnglish();
  // canPop false stops the system's back action, but the buttons' own calls to back still close
  // the dialog and deliver the answer.
  return showDialog<boolean>(() => <AgreePreDialog english={english} />, {
    name: AGREE_DIALOG_NAME,
    barrierDismissible: false,
    canPop: false,
  });
}

/** Asks for consent; stores "cachedDialogAgree" = 1 when given. */
export async function initPreDialog(): Promise<boolean> {
  // The promise can also give undefined. Comparing with true counts that as no consent, and the
  // result stays a plain boolean. A refusal writes nothing.
  const agreed = (await showAgreementDialog()) === true;
  if (agreed) SpUtil.putConsent(true);
  return agreed;
}
