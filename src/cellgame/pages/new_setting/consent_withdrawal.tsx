/**
 * After the player withdrew the consent and declined the terms again the app
 * cannot be used: the stored consent stays 0, so the next start (or the
 * refusal view's button) shows the consent gate.
 */
import { offAll } from '../../../platform';
import { ConsentRefusedView } from '../../../corekit/ui/page/pre_empty/pre_empty_page';
import { SoundEffect } from '../sudo_detail_4x4/effect/sound_effect';

/** Ends the app's use in this tab: the music stops and every page goes. */
export function endAfterDecline(): void {
  void SoundEffect.gamePauseMusic();
  void offAll(() => <ConsentRefusedView />, { name: 'consentWithdrawn' });
}
