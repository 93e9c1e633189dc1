/**
 * The jigsaw game page of one picture: it loads the picture (decoded once),
 * owns a fresh board controller for as long as it is open, and shows the
 * phone or the tablet board under an app bar whose download and share
 * actions appear once the picture is complete.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { isTablet, put, to, tr, tryFind, deleteInstance, useUpdate } from '../../../../platform';
import { CommonUI } from '../../../common/util/common_ui';
import { R } from '../../../../corekit/res/r';
import { JigsawPatchLogic, type JigsawBoardHost } from '../../../base/jigsaw/jigsaw_patch_logic';
import type { PuzzleProgressInfo } from '../../../model/jigsaw/puzzle_progress_info';
import { JigsawPuzzLogic } from '../jigsaw_puzz_logic';
import { JigsawPatchNewPage, JigsawPatchPadNewPage } from './jigsaw_patch_page';

export interface JigsawGamePageProps {
  /** the picture's address ("" when there is none) */
  imageUrl: string;
  progressInfo: PuzzleProgressInfo | null;
  puzzleNo: string;
  /** 35 or 63 */
  puzzleSize: number;
  /** the pieces the player owns for this picture */
  debrisCount: number;
  /** where the board is stored; the open hub when not given */
  host?: JigsawBoardHost | null;
}

function isHost(x: unknown): x is JigsawBoardHost {
  const h = x as Partial<JigsawBoardHost> | null | undefined;
  return !!h && typeof h.updateCache === 'function' && typeof h.getNameFromNo === 'function' && typeof h.getDesFromNo === 'function';
}

/** The open hub, when it can store a board. */
export function hubHost(): JigsawBoardHost | null {
  const hub = tryFind(JigsawPuzzLogic);
  return isHost(hub) ? hub : null;
}

/**
 * Loads and decodes a picture from the network; null when it cannot be had.
 * It is asked for with CORS so the pieces can be drawn and saved; a server
 * without CORS still gives a picture to play with.
 */
export async function loadAssetImage(url: string): Promise<HTMLImageElement | null> {
  if (!url) return null;
  const attempt = async (cors: boolean): Promise<HTMLImageElement> => {
    const img = new Image();
    if (cors) img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.src = url;
    await img.decode();
    return img;
  };
  try {
    return await attempt(true);
  } catch {
    try {
      return await attempt(false);
    } catch (e) {
      console.warn(`The jigsaw picture ${url} could not be loaded`, e);
      return null;
    }
  }
}

export const JIGSAW_GAME_PAGE = 'JigsawGamePage';

export function JigsawGamePage(props: JigsawGamePageProps): ReactNode {
  const { imageUrl, progressInfo, puzzleNo, puzzleSize, debrisCount } = props;
  // each page owns a fresh controller; it goes with the page
  const [logic] = useState(() => put(new JigsawPatchLogic({ host: props.host === undefined ? hubHost() : props.host })));
  const [picture, setPicture] = useState<HTMLImageElement | null | 'failed'>(null);
  useUpdate(logic);
  useEffect(() => () => void deleteInstance(logic), [logic]);
  useEffect(() => {
    let live = true;
    void loadAssetImage(imageUrl).then((img) => {
      if (live) setPicture(img ?? 'failed');
    });
    return () => {
      live = false;
    };
  }, [imageUrl]);
  const complete = logic.isComplete;
  const board =
    picture && picture !== 'failed'
      ? isTablet()
        ? <JigsawPatchPadNewPage logic={logic} image={picture} puzzleNo={puzzleNo} progressInfo={progressInfo} puzzleSize={puzzleSize} debrisCount={debrisCount} />
        : <JigsawPatchNewPage logic={logic} image={picture} puzzleNo={puzzleNo} progressInfo={progressInfo} puzzleSize={puzzleSize} debrisCount={debrisCount} />
      : null;
  return (
    <div data-testid="jigsaw-game-page" data-puzzle={puzzleNo} data-size={puzzleSize} data-pieces={debrisCount} data-picture={picture === 'failed' ? 'failed' : picture ? 'loaded' : 'loading'} style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFF7E4' }}>
      {CommonUI.gameAppbar(tr('tabPluzz'), 0xffac702a, {
        action1: complete ? R.icDownload : undefined,
        pressed1: () => logic.downloadImage(imageUrl),
        action2: complete ? R.icShare : undefined,
        pressed2: () => logic.shareJigsaw(imageUrl),
      })}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {board}
        {picture === 'failed' ? (
          <div data-testid="jigsaw-picture-failed" style={{ padding: 24, textAlign: 'center', color: '#895337', fontSize: 16 }}>
            {tr('noNetworkInfo')}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** Opens the game page of a picture; settles when it closes. */
export function openJigsawGamePage(props: JigsawGamePageProps): Promise<unknown> {
  return to(() => <JigsawGamePage {...props} />, { name: JIGSAW_GAME_PAGE, arguments: props });
}
