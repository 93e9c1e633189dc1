/**
 * What the jigsaw board's browser tests need: the road a player takes to a
 * board (home → hub → picture tab → a picture card), pieces earned by
 * subjects the account has solved on the service, and real pointer and touch
 * drags.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { hubLoaded, settled, waitRoute } from '../support';
import { appReady, consentGiven, homeWithCatalogue } from './play';
import { account, call } from './service';

export interface Subject {
  subjectNo: string;
  houses: string;
  debris: number;
  sequence: number;
  subjectContent: string;
}

export interface JigsawEvent {
  puzzleNo: string;
  eventNo: string;
  eventMedal: string;
  puzzleNameEn: string;
  puzzleNameCn: string;
  descriptionEn: string;
  memo: string;
  puzzleSubjectRspVoList?: Subject[];
}

/** The hub page that is shown (not the one leaving). */
export const hub = (page: Page): Locator => page.locator('.cg-page[data-route="/jigsawPuzz"]:not([data-phase="leaving"])');

/** A start with consent given (in `lang` when given) up to the home screen with its catalogue. */
export async function start(page: Page, lang?: 'en' | 'zh'): Promise<void> {
  await consentGiven(page);
  if (lang) {
    await page.addInitScript((l) => {
      const entry = l === 'en' ? { name: 'English', language: 'en', country: 'US', isSelect: true } : { name: '简体中文', language: 'zh', country: 'CN', isSelect: true };
      if (!localStorage.getItem('pref:language')) localStorage.setItem('pref:language', JSON.stringify({ s: JSON.stringify(entry) }));
    }, lang);
  }
  await page.goto('/');
  await appReady(page);
  await homeWithCatalogue(page);
  await settled(page, '/home');
}

/** The events the service sends this account. */
export async function serviceEvents(page: Page): Promise<JigsawEvent[]> {
  const { token } = await account(page);
  return (await call('GET', 'public/puzzle/getPuzzleEventInfo', {}, token)) as JigsawEvent[];
}

/** Reports subjects of an event as solved, through the service (as the account's plays elsewhere would have): the first `count`, or those given. */
export async function solvedOnTheService(page: Page, e: JigsawEvent, subjects: Subject[] = e.puzzleSubjectRspVoList ?? []): Promise<void> {
  const { userNo, token } = await account(page);
  for (const s of subjects) {
    await call(
      'POST',
      'public/puzzle/submitUserSudokuPuzzleInfo',
      { debris: s.debris, houses: s.houses, perfect: true, puzzleNo: e.puzzleNo, secondUsed: 60, stage: s.sequence, stars: 3, subjectNo: s.subjectNo, userNo, wrong: 0, memo: 'NO' },
      token,
    );
  }
}

/** From the home screen: the menu's jigsaw entry, until the hub has read its events. */
export async function openHub(page: Page): Promise<Locator> {
  await page.getByTestId('menu-jigsaw').click();
  await waitRoute(page, '/jigsawPuzz');
  await settled(page, '/jigsawPuzz');
  await hubLoaded(page);
  return hub(page);
}

/** On the open hub: the picture tab, turned to the event's picture card, which is tapped; resolves with the board once it is built. */
export async function openPictureCard(page: Page, puzzleNo: string): Promise<Locator> {
  const h = hub(page);
  const tab = h.getByTestId('tab-picture');
  if ((await tab.getAttribute('data-selected')) === null) {
    await tab.click();
    // the tab turns to the sudoku tab's event first
    await expect(h.getByTestId('picture-carousel')).toHaveAttribute('data-page', /\d+/);
  }
  const card = h.locator(`[data-current] [data-testid="picture-card"][data-puzzle="${puzzleNo}"]`);
  for (let turns = 0; turns < 6 && (await card.count()) === 0; turns++) {
    const before = await h.getByTestId('picture-carousel').getAttribute('data-page');
    await h.getByTestId('hub-next').click();
    await expect(h.getByTestId('picture-carousel')).not.toHaveAttribute('data-page', before ?? '');
  }
  await card.click();
  await waitRoute(page, 'JigsawGamePage');
  // measured drops need the page where it rests, not sliding in
  await settled(page, 'JigsawGamePage');
  const board = page.getByTestId('jigsaw-board');
  await expect(board).toHaveAttribute('data-built', '1');
  return board;
}

/** Leaves the board page for the hub (which stores the board), then opens the same picture card again. */
export async function leaveAndReopen(page: Page, puzzleNo: string): Promise<Locator> {
  await leaveBoard(page);
  return openPictureCard(page, puzzleNo);
}

export async function leaveBoard(page: Page): Promise<void> {
  await page.getByTestId('game-appbar').getByRole('button', { name: 'back' }).click();
  await waitRoute(page, '/jigsawPuzz');
  await expect(page.getByTestId('jigsaw-game-page')).toHaveCount(0);
}

/** A reload of the app, back to the home screen. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await appReady(page);
  await homeWithCatalogue(page);
  await settled(page, '/home');
}

/** The screen point over the centre of a piece box's home (where a dragged piece's box centre must go). */
export async function homeBoxCentre(board: Locator, box: string): Promise<{ x: number; y: number }> {
  const r = (await board.boundingBox())!;
  const s = Number(await board.getAttribute('data-scale'));
  const [left, top, width, height] = box.split(',').map(Number);
  return { x: r.x + (left + width / 2) * s, y: r.y + (top + height / 2) * s };
}

export async function centreOf(l: Locator): Promise<{ x: number; y: number }> {
  const r = (await l.boundingBox())!;
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y - 30, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps });
  await page.mouse.up();
}

export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  // upward first: a sideways start in the tray scrolls it
  for (let i = 1; i <= 4; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x, from.y - i * 10) });
  const y0 = from.y - 40;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (to.x - from.x) * t, y0 + (to.y - y0) * t) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the tray piece of home cell `home` (or the first one) onto `target` (default: its home). */
export async function dragTrayPiece(page: Page, board: Locator, how: 'mouse' | 'touch', home?: number, target?: { x: number; y: number }): Promise<number> {
  const piece = home === undefined ? page.getByTestId('tray-piece').first() : page.locator(`[data-testid="tray-piece"][data-home="${home}"]`);
  await piece.scrollIntoViewIfNeeded();
  const h = Number(await piece.getAttribute('data-home'));
  const to = target ?? (await homeBoxCentre(board, (await piece.getAttribute('data-box'))!));
  const from = await centreOf(piece);
  await (how === 'mouse' ? mouseDrag(page, from, to) : touchDrag(page, from, to));
  await expect(board).toHaveAttribute('data-moving', '0');
  return h;
}
