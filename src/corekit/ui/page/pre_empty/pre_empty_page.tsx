import { useEffect, useState, type ReactNode } from 'react';
import { deleteController, put, useUpdate } from '../../../../platform';
import { isEnglish } from '../../../../cellgame/common/http/http_manager';
import { w } from '../../../base/my_size_extension';
import { MessagePage } from '../../../widget/message_page';
import { PlateButton } from '../../dialog/dialog_parts';
import { PreEmptyLogic } from './pre_empty_logic';

function refusedTexts(): { title: string; body: string; again: string } {
  return isEnglish()
    ? {
        title: 'Consent needed',
        body: 'This app cannot be used without accepting the privacy policy and the terms of service.',
        again: 'Read the terms again',
      }
    : { title: '需要您的同意', body: '不同意隐私政策和用户服务协议将无法使用本应用。', again: '重新阅读条款' };
}

/**
 * The first page while the terms are not accepted. Its controller is made and
 * registered with the page's state and deleted with it. After "disagree" it
 * says that the app cannot be used without consent.
 */
export function PreEmptyPage(): ReactNode {
  const [logic] = useState(() => put(new PreEmptyLogic()));
  useEffect(() => () => void deleteController(PreEmptyLogic), []);
  useUpdate(logic);
  if (!logic.refused) return <div data-page="consent-gate" style={{ height: '100%', background: '#FFEEC1' }} />;
  return <ConsentRefusedView />;
}

/** Says that the app cannot be used without consent; its button starts the app again. */
export function ConsentRefusedView(): ReactNode {
  const t = refusedTexts();
  return (
    <MessagePage title={t.title} body={t.body} testId="consent-refused" attributes={{ 'data-page': 'consent-gate' }}>
      <PlateButton text={t.again} onPress={() => location.reload()} width={w(200)} height={w(44)} testId="consent-again" />
    </MessagePage>
  );
}
