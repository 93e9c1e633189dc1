// The agreement pages shown in the in-app web page: the privacy policy
// ("yszc") and the user agreement ("yhxy"), in Chinese and, with "_en", in
// English. Plain HTML that needs no script.
import { R } from '../../src/corekit/res/r';
import { emit, esc } from './lib';

/**
 * Stands in all four titles and introductions and in the ownership section of both agreements, so
 * a rename here reaches each of those places. It is put into the raw text and passes through esc()
 * with it inside page(), so write it as plain text and not as HTML.
 */
const APP = 'Tarvio';
/**
 * One date serves all four pages. page() picks the spelling by its lang argument, so the two
 * entries must name the same day and change together. Unlike titles and paragraphs, this value
 * goes into the HTML without esc(), so it must stay free of characters such as < and &.
 */
const UPDATED = { zh: '2026 年 12 月 1 日', en: '1 December 2026' };

/**
 * A heading with its content in reading order: page() turns a plain string into a paragraph and a
 * nested array into one bullet list. Section 2 of the privacy policy is string, array, string,
 * which gives a lead-in, four bullets and a closing paragraph. A section made of a list alone
 * still needs the outer array, as in section 7.
 */
type Section = [heading: string, paragraphs: (string | string[])[]];

/**
 * Builds one complete HTML document as a string. lang picks the lang attribute, the date label and
 * the date but translates nothing, so the caller must pass text in the matching language. Title,
 * intro, headings and paragraphs are expected as plain text; text escaped beforehand would be
 * escaped twice and show its entity codes to the reader.
 */
function page(lang: 'zh' | 'en', title: string, intro: string, sections: Section[]): string {
  // Escaping is done on the innermost strings, because escaping the joined result would print the
  // tags as text. The > in "Setting > Withdrawal of Privacy Policy" is therefore handled inside
  // its own list item. An empty inner array would still produce a list, just without items.
  const body = sections
    .map(
      ([h, ps]) =>
        `<h2>${esc(h)}</h2>\n` +
        ps.map((p) => (Array.isArray(p) ? `<ul>\n${p.map((li) => `  <li>${esc(li)}</li>`).join('\n')}\n</ul>` : `<p>${esc(p)}</p>`)).join('\n'),
    )
    .join('\n');
  // body goes in as it is because its strings were escaped above, while title is escaped at both
  // places that use it. The styles are inline and the fonts are installed ones with sans-serif as
  // the last fallback, so the page loads no second file.
  return `<!doctype html>
<html lang="${lang === 'zh' ? 'zh-CN' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; background: #FFEEC0; color: #4A2F20; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans SC", "Helvetica Neue", Arial, sans-serif; }
  h1 { font-size: 20px; color: #895337; margin: 4px 0 6px; }
  h2 { font-size: 16px; color: #895337; margin: 20px 0 6px; border-left: 4px solid #F27A02; padding-left: 8px; }
  p, li { margin: 6px 0; }
  ul { padding-left: 20px; }
  .date { color: #8F7B68; font-size: 13px; }
</style>
</head>
<body>
<h1>${esc(title)}</h1>
<p class="date">${lang === 'zh' ? '更新日期：' : 'Last updated: '}${UPDATED[lang]}</p>
<p>${esc(intro)}</p>
${body}
</body>
</html>
`;
}

/**
 * The ten sections mirror privacyEn one for one and are numbered by hand, so adding or moving one
 * means the same change there and new numbers after it. The text makes statements about what the
 * app stores, what it sends and when analytics starts; a change to that behaviour has to be
 * carried into both languages.
 */
const privacyZh = (): string =>
  page('zh', `${APP} 隐私政策`, `欢迎使用 ${APP}（以下简称“本应用”）。我们深知个人信息对您的重要性，本政策说明本应用会在您的设备上保存哪些信息、会向我们的服务发送哪些信息、如何使用统计分析服务，以及您如何撤回同意。请您在使用前仔细阅读。`, [
    [
      '一、我们何时开始处理信息',
      ['在您点击“同意”之前，本应用不会注册设备、不会连接统计分析服务，也不会向服务发送任何个人信息。您点击“不同意”时，本应用将停止运行并提示未经同意无法使用，且不保存任何内容；下次启动时会再次询问。'],
    ],
    [
      '二、保存在您设备上的信息',
      [
        '以下信息仅保存在您设备本地的存储中，用于让游戏正常运行：',
        [
          '您的同意状态、语言选择、音效与音乐开关、笔记显示等设置；',
          '题库副本及您的闯关记录（是否完成、用时、错误次数、提示次数、获得的叶子数）；',
          '未完成的 9×9 对局进度、教程完成情况、勋章记录、拼图进度；',
          '设备标识、服务为您分配的账号编号和会话凭证。',
        ],
        '卸载本应用或清除应用数据会删除上述全部本地信息。',
      ],
    ],
    [
      '三、发送给我们服务的信息',
      [
        '为了注册设备、保存和同步您的游戏成绩，本应用会通过加密连接（HTTPS）向我们的服务发送：',
        [
          '设备信息：设备标识、品牌、型号、系统版本和应用版本，用于建立基于设备的账号；',
          '游戏数据：完成的关卡及其用时、错误次数、星级，教程完成记录，获得的勋章，拼图活动的完成情况；',
          '请求所需的信息：界面语言、请求时间及用于校验请求的签名。',
        ],
        '我们不会收集您的姓名、电话号码、通讯录、精确位置或照片内容。服务仅将这些数据用于提供题库、保存与恢复您的进度和活动奖励。',
      ],
    ],
    [
      '四、统计分析服务',
      [
        '在您同意本政策后，本应用会启动第三方移动统计分析服务（友盟+），用于统计应用的启动、崩溃和使用情况，帮助我们改进游戏。该服务可能收集设备型号、系统版本、设备标识和网络类型等信息；当您的设备注册成功后，本应用会向其告知您的账号编号以区分不同用户。统计服务只在您同意后初始化，撤回同意后将不再启动。',
      ],
    ],
    [
      '五、权限',
      ['保存图片到相册或分享图片时，本应用会请求存储（照片）权限；您可以拒绝，拒绝后仅无法保存图片，不影响游戏。您可在系统设置中随时更改。'],
    ],
    [
      '六、信息的共享',
      ['除上文所述的统计分析服务外，我们不会向任何第三方出售、出租或共享您的信息，法律法规另有规定的除外。您主动使用分享功能时，分享内容由您选择的应用处理。'],
    ],
    [
      '七、撤回同意与删除',
      [
        [
          '撤回同意：进入“设置 - 撤回隐私政策”，本应用会再次显示同意对话框；若您选择“不同意”，本应用将立即停止运行，下次启动时需重新同意后才能使用，统计分析服务也不再启动。',
          '删除服务中的数据：您可通过下文的联系方式申请删除您的账号及服务中与之相关的成绩记录，我们会在 15 个工作日内处理。',
          '删除本地数据：卸载本应用或在系统设置中清除应用数据。',
        ],
      ],
    ],
    ['八、未成年人', ['本应用适合各年龄段的玩家。若您是未成年人，请在监护人的陪同下阅读本政策并使用本应用。']],
    ['九、政策的更新', ['本政策如有更新，我们会在应用内提示，并在您再次同意后生效。']],
    ['十、联系我们', ['如您对本政策或您的信息有任何疑问，可通过应用商店页面中的开发者联系方式与我们联系，我们会在 15 个工作日内答复。']],
  ]);

/**
 * Follows privacyZh section by section. The period of 15 working days stands in sections 7 and 10
 * here and again in the same sections of the Chinese text, so these four places must agree. The
 * introduction is a template literal because it inserts APP.
 */
const privacyEn = (): string =>
  page('en', `${APP} Privacy Policy`, `Welcome to ${APP} ("the app"). This policy explains what the app keeps on your device, what it sends to our service, how it uses an analytics service and how you can withdraw your consent. Please read it before you use the app.`, [
    [
      '1. When processing starts',
      ['Until you tap "Agree", the app registers nothing, does not start the analytics service and sends no personal information. If you tap "Disagree", the app stops, says that it cannot be used without your consent and stores nothing; it asks again at the next start.'],
    ],
    [
      '2. Information kept on your device',
      [
        'The following stays in the app\'s local storage on your device so that the game works:',
        [
          'your consent, language, sound, music and note display settings;',
          'a copy of the puzzle catalogue and your results (solved or not, time, mistakes, hints used, leaves earned);',
          'unfinished 9x9 games, tutorial progress, medals and jigsaw progress;',
          'a device identifier, the account number the service gives you and your session token.',
        ],
        'Uninstalling the app or clearing its data removes all of this.',
      ],
    ],
    [
      '3. Information sent to our service',
      [
        'To register your device and to save and restore your results, the app sends over an encrypted connection (HTTPS):',
        [
          'device information: device identifier, brand, model, system version and app version, used to create a device-based account;',
          'game data: the levels you solved with their time, mistakes and stars, finished tutorial lessons, medals earned and your jigsaw event progress;',
          'what each request needs: the interface language, the time and a signature that lets the service check the request.',
        ],
        'We do not collect your name, phone number, contacts, precise location or the content of your photos. The service uses this data only to provide puzzles, keep your progress and give event rewards.',
      ],
    ],
    [
      '4. Analytics',
      [
        'After you agree to this policy, the app starts a third-party mobile analytics service (Umeng) that counts app starts, crashes and usage to help us improve the game. It may collect the device model, system version, a device identifier and the network type; once your device is registered, the app tells it your account number so that players can be told apart. The analytics service is started only after your consent and is not started again once you withdraw it.',
      ],
    ],
    [
      '5. Permissions',
      ['To save a picture to your photo album or share it, the app asks for the storage (photos) permission. You may refuse; only saving pictures is then unavailable. You can change this at any time in the system settings.'],
    ],
    [
      '6. Sharing',
      ['Apart from the analytics service above, we do not sell, rent or share your information with anyone, unless the law requires it. When you use the share function, the app you pick handles what you share.'],
    ],
    [
      '7. Withdrawing consent and deleting data',
      [
        [
          'Withdraw consent: open Setting > Withdrawal of Privacy Policy. The consent dialog appears again; if you choose "Disagree", the app stops at once, asks for consent again at the next start and no longer starts the analytics service.',
          'Delete data held by the service: ask us through the contact below to delete your account and the results stored for it; we do so within 15 working days.',
          'Delete local data: uninstall the app or clear its data in the system settings.',
        ],
      ],
    ],
    ['8. Children', ['The app is suitable for players of all ages. If you are a minor, please read this policy and use the app together with a parent or guardian.']],
    ['9. Changes', ['If this policy changes, the app will tell you, and the new version applies once you agree to it again.']],
    ['10. Contact', ['If you have questions about this policy or your information, contact us through the developer contact shown on the app\'s store page. We reply within 15 working days.']],
  ]);

/**
 * Eight sections that match termsEn in number and order. Section 5 is a template literal since it
 * names the owner through APP; in ordinary quotes the placeholder itself would be printed. Section
 * 7 quotes the menu path for withdrawing consent, which privacyZh quotes too, so a renamed menu
 * entry touches both texts.
 */
const termsZh = (): string =>
  page('zh', `${APP} 用户服务协议`, `本协议（用户服务协议）是您与 ${APP}（以下简称“本应用”）之间关于使用本应用的约定。您点击“同意”即表示您已阅读并接受本协议和《隐私政策》。`, [
    ['一、服务内容', ['本应用提供 4×4、6×6 和 9×9 数独游戏、技巧提示与教程、段位与勋章、地图收集和拼图活动等功能。部分功能（如成绩同步、拼图活动）需要联网。']],
    ['二、账号', ['本应用在您同意后以设备为基础为您建立账号，无需填写个人资料。您的进度与该账号关联；更换设备或清除数据后，未同步的本地进度可能无法恢复。']],
    [
      '三、使用规范',
      [
        '您同意不以下列方式使用本应用：',
        ['干扰、破解或攻击本应用及其服务，或伪造请求、批量刷取成绩与奖励；', '利用本应用从事任何违法活动；', '将本应用的题目、图片、声音等内容用于商业目的。'],
      ],
    ],
    ['四、活动与奖励', ['拼图活动和勋章等奖励仅用于游戏内展示，不具有现金价值。活动的时间与规则以应用内说明为准；如发现作弊行为，我们有权取消相应奖励。']],
    ['五、知识产权', [`本应用的程序、界面、图片与声音归 ${APP} 的开发者或其许可方所有；所使用的开源字体与图标按其开源许可使用。`]],
    ['六、免责', ['我们会尽力保证服务稳定，但因网络、设备或不可抗力导致的中断或数据丢失，我们将在合理范围内协助恢复，不承担超出法律规定的责任。']],
    ['七、协议的变更与终止', ['本协议更新时，我们会在应用内提示，您再次同意后生效。您可随时在“设置 - 撤回隐私政策”中撤回同意并停止使用本应用，或联系我们删除您的账号。']],
    ['八、联系我们', ['如对本协议有疑问，请通过应用商店页面中的开发者联系方式与我们联系。']],
  ]);

/**
 * The introduction says that tapping "Agree" accepts this agreement and the privacy policy
 * together, so the wording of the two must not contradict each other, above all on withdrawing
 * consent and deleting the account, which both describe.
 */
const termsEn = (): string =>
  page('en', `${APP} Terms of Service`, `This agreement is between you and ${APP} ("the app") and covers your use of the app. By tapping "Agree" you confirm that you have read and accept this agreement and the Privacy Policy.`, [
    ['1. The service', ['The app offers 4x4, 6x6 and 9x9 sudoku, technique hints and tutorials, ranks and medals, a map to collect animals and tree houses, and jigsaw events. Some features, such as syncing results and jigsaw events, need a network connection.']],
    ['2. Your account', ['After you agree, the app creates a device-based account for you; no personal details are asked. Your progress is tied to this account; after changing devices or clearing the app\'s data, local progress that was not synced may be lost.']],
    [
      '3. Fair use',
      [
        'You agree not to:',
        ['disturb, reverse-engineer or attack the app or its service, forge requests or farm results and rewards;', 'use the app for anything unlawful;', 'use the app\'s puzzles, pictures or sounds for commercial purposes.'],
      ],
    ],
    ['4. Events and rewards', ['Jigsaw pieces, pictures and medals are for display in the game and have no cash value. Event times and rules are those shown in the app; rewards obtained by cheating may be withdrawn.']],
    ['5. Intellectual property', [`The app's program, screens, pictures and sounds belong to the developers of ${APP} or their licensors; the open-source fonts and icons in it are used under their open licences.`]],
    ['6. Liability', ['We do our best to keep the service running. If an interruption or data loss is caused by the network, the device or events beyond our control, we will help to restore your data where reasonably possible, within the limits of the law.']],
    ['7. Changes and ending the agreement', ['If this agreement changes, the app will tell you, and the new version applies once you agree to it again. You can withdraw your consent at any time under Setting > Withdrawal of Privacy Policy and stop using the app, or ask us to delete your account.']],
    ['8. Contact', ['For questions about this agreement, contact us through the developer contact shown on the app\'s store page.']],
  ]);

/**
 * Builds each text once and hands it to emit(). The four calls share no state, so their order is
 * free.
 */
export function pages(): void {
  // The base name comes from the resource table in the app's source tree, so a rename there moves
  // the output as well. The bare name is the Chinese page.
  emit(R.filePrivacy + '.html', privacyZh());
  // The "_en" suffix marks the English page and is added only here and for the agreement below, so
  // whatever opens these pages must build the name the same way.
  emit(R.filePrivacy + '_en.html', privacyEn());
  emit(R.fileUserAgreement + '.html', termsZh());
  emit(R.fileUserAgreement + '_en.html', termsEn());
}
