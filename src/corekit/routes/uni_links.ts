import { PlatformError } from '../../platform';

/** The jigsaw page address of the app's site (a build setting). */
export const JIGSAW_LINK: string = (import.meta.env?.VITE_JIGSAW_LINK as string | undefined) || 'sudokugarden://jigsaw';

/** The link that started the app opens the jigsaw hub only when it is exactly the configured link. */
export function initialLinkOpensJigsaw(link: string | null | undefined, configured: string = JIGSAW_LINK): boolean {
  return (link ?? '') === configured;
}

/** A later link opens the jigsaw hub when it contains "jigsaw" anywhere (case-sensitive). */
export function laterLinkOpensJigsaw(link: string | null | undefined): boolean {
  return (link ?? '').includes('jigsaw');
}

export interface LinkSource {
  getInitialLink(): Promise<string | null>;
  subscribeLinks(onLink: (link: string | null) => void, onError: (e: unknown) => void): () => void;
}

/**
 * Deep links: the starting link equal to the configured jigsaw link, or any
 * later link containing "jigsaw", calls `openJigsaw`. Errors on the link
 * stream are written to the console; a platform error ends the set-up
 * silently. Nobody waits for it.
 */
export async function initUniLinks(source: LinkSource, openJigsaw: () => void, configured: string = JIGSAW_LINK): Promise<void> {
  try {
    const initial = await source.getInitialLink();
    if (initialLinkOpensJigsaw(initial, configured)) openJigsaw();
    source.subscribeLinks(
      (link) => {
        if (laterLinkOpensJigsaw(link)) openJigsaw();
      },
      (err) => console.log(`>>>>>>>>>>err:${err instanceof Error ? err.message : String(err)}`),
    );
  } catch (e) {
    if (e instanceof PlatformError) return;
    throw e;
  }
}
